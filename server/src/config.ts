import { dirname } from 'node:path';

import { settingsFromEnv } from '../../config/fromEnv';
import { DEFAULT_ADDRESS_LIMIT } from './accounts/signInThrottle';

export type AppMode = 'development' | 'test' | 'production';

/** The deployment values the backend itself needs; secrets among them are never logged. */
export interface ServerSettings {
  readonly SERVER_HTTP_URL: string;
  readonly AVATAR_PLACEHOLDER_URL: string;
  readonly IMAGE_API_URL: string;
  readonly IMAGE_CLOUD_NAME: string;
  readonly IMAGE_UPLOAD_PRESET: string;
  /** The image service's API key (the app's `auth.username`). */
  readonly imageApiKey: string;
  /** The image service's API secret (the app's `auth.password`). */
  readonly imageApiSecret: string;
  readonly GEOCODER_URL: string;
  readonly GEOCODER_TOKEN: string;
  /** The store listing the app is shared by (the app's `Appshare.url`). */
  readonly appShareUrl: string;
}

export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly databasePath: string;
  /** A PostgreSQL database's address; when set, it holds the data instead of `databasePath`. */
  readonly databaseUrl?: string;
  readonly mode: AppMode;
  readonly settings: ServerSettings;
  readonly signInFailuresPerAddress: number;
}

type Env = Readonly<Record<string, string | undefined>>;

export const DEFAULT_DATABASE_PATH = 'data/app.sqlite';

/** Settings from the environment, falling back to the development profile the app builds with. */
export function serverSettingsFromEnv(env: Env): ServerSettings {
  const app = settingsFromEnv(env);
  return {
    SERVER_HTTP_URL: app.SERVER_HTTP_URL,
    AVATAR_PLACEHOLDER_URL: app.AVATAR_PLACEHOLDER_URL,
    IMAGE_API_URL: app.IMAGE_API_URL,
    IMAGE_CLOUD_NAME: app.IMAGE_CLOUD_NAME,
    IMAGE_UPLOAD_PRESET: app.IMAGE_UPLOAD_PRESET,
    imageApiKey: app.auth.username,
    imageApiSecret: app.auth.password,
    GEOCODER_URL: app.GEOCODER_URL,
    GEOCODER_TOKEN: app.GEOCODER_TOKEN,
    appShareUrl: app.Appshare.url,
  };
}

export function modeFromEnv(env: Env): AppMode {
  const mode = env.APP_MODE || env.NODE_ENV;
  return mode === 'production' || mode === 'test' ? mode : 'development';
}

/** A whole number of at least 1 from the environment, or the default when it is not set. */
export function positiveWhole(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1 (it is "${text}")`);
  return value;
}

/** A `postgres://` address that the PostgreSQL client can read; its password is never shown. */
export function checkedDatabaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('DATABASE_URL must be an address such as postgres://user@host:5432/database');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')
    throw new Error(
      `DATABASE_URL must start with postgres:// (it starts with ${url.protocol}//); without it the backend uses the SQLite file of DATABASE_PATH`,
    );
  if (url.pathname.length <= 1)
    throw new Error(
      'DATABASE_URL must name the database, as in postgres://user@host:5432/database',
    );
  return text;
}

export function serverConfigFromEnv(env: Env): ServerConfig {
  const port = env.PORT ? Number(env.PORT) : 3000;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    databasePath: env.DATABASE_PATH || DEFAULT_DATABASE_PATH,
    ...(env.DATABASE_URL ? { databaseUrl: checkedDatabaseUrl(env.DATABASE_URL) } : {}),
    mode: modeFromEnv(env),
    settings: serverSettingsFromEnv(env),
    signInFailuresPerAddress: positiveWhole(
      env,
      'SIGN_IN_FAILURES_PER_ADDRESS',
      DEFAULT_ADDRESS_LIMIT,
    ),
  };
}

/** The folder a database file lives in, or null for an in-memory database. */
export function databaseFolder(databasePath: string): string | null {
  return databasePath === ':memory:' || databasePath === '' ? null : dirname(databasePath);
}
