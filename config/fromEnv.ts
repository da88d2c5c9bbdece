import type { Settings } from '../src/kernel/settings/types';
import { developmentSettings } from './development';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The settings record for a build: each value from its environment variable, or from the
 * development profile when the variable is unset. `DEV_ORIGIN` moves the whole development
 * profile to another local address (another port, say).
 */
export function settingsFromEnv(env: Env): Settings {
  const dev = developmentSettings(env.DEV_ORIGIN || undefined);
  const pick = (name: string, fallback: string): string => env[name] || fallback;
  return {
    SERVER_URL: pick('SERVER_URL', dev.SERVER_URL),
    SERVER_HTTP_URL: pick('SERVER_HTTP_URL', dev.SERVER_HTTP_URL),
    onSignal: { AppID: pick('ONESIGNAL_APP_ID', dev.onSignal.AppID) },
    Appshare: { url: pick('APPSHARE_URL', dev.Appshare.url) },
    auth: {
      username: pick('IMAGE_API_KEY', dev.auth.username),
      password: pick('IMAGE_API_SECRET', dev.auth.password),
    },
    IMAGE_API_URL: pick('IMAGE_API_URL', dev.IMAGE_API_URL),
    IMAGE_CLOUD_NAME: pick('IMAGE_CLOUD_NAME', dev.IMAGE_CLOUD_NAME),
    IMAGE_UPLOAD_PRESET: pick('IMAGE_UPLOAD_PRESET', dev.IMAGE_UPLOAD_PRESET),
    AVATAR_PLACEHOLDER_URL: pick('AVATAR_PLACEHOLDER_URL', dev.AVATAR_PLACEHOLDER_URL),
    NO_PHOTO_URL: pick('NO_PHOTO_URL', dev.NO_PHOTO_URL),
    DOCUMENT_PLACEHOLDER_URL: pick('DOCUMENT_PLACEHOLDER_URL', dev.DOCUMENT_PLACEHOLDER_URL),
    PROFILE_PLACEHOLDER_URL: pick('PROFILE_PLACEHOLDER_URL', dev.PROFILE_PLACEHOLDER_URL),
    GEOCODER_URL: pick('GEOCODER_URL', dev.GEOCODER_URL),
    GEOCODER_TOKEN: pick('GEOCODER_TOKEN', dev.GEOCODER_TOKEN),
    ADMIN_PHONE: pick('ADMIN_PHONE', dev.ADMIN_PHONE),
    MAP_TILE_URL: pick('MAP_TILE_URL', dev.MAP_TILE_URL),
  };
}
