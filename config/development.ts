import type { Settings } from '../src/kernel/settings/types';

export const DEFAULT_DEVELOPMENT_ORIGIN = 'http://localhost:3000';

/**
 * The development profile: the reference backend and its stand-ins on one machine.
 * Every id and key here is a stand-in that no real service accepts.
 */
export function developmentSettings(origin: string = DEFAULT_DEVELOPMENT_ORIGIN): Settings {
  const assets = `${origin}/image-host/assets`;
  return {
    SERVER_URL: `${origin.replace(/^http/, 'ws')}/websocket`,
    SERVER_HTTP_URL: origin,
    onSignal: { AppID: '0d5e3c1a-7b2f-4c8e-9a61-3f0b2d4e5c6a' },
    Appshare: { url: 'https://play.google.com/store/apps/details?id=voz.odivivod' },
    auth: { username: '100000000000001', password: 'devsecretdevsecretdevsecret' },
    IMAGE_API_URL: `${origin}/image-host`,
    IMAGE_CLOUD_NAME: 'devcloud1',
    IMAGE_UPLOAD_PRESET: 'devupld1',
    AVATAR_PLACEHOLDER_URL: `${assets}/anonymous_person.png`,
    NO_PHOTO_URL: `${assets}/nophoto.png`,
    DOCUMENT_PLACEHOLDER_URL: `${assets}/document.png`,
    PROFILE_PLACEHOLDER_URL: `${assets}/profile.png`,
    GEOCODER_URL: `${origin}/geocoder`,
    GEOCODER_TOKEN: 'pk.0123456789abcdef0123456789abcdef',
    ADMIN_PHONE: '0500000000',
    MAP_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.svg`,
  };
}
