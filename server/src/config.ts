import { dirname } from 'node:path';

import { DEFAULT_DEVELOPMENT_ORIGIN } from '../../config/development';
import { settingsFromEnv } from '../../config/fromEnv';
import { DEFAULT_ADDRESS_LIMIT } from './accounts/signInThrottle';
import {
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_MAX_UNFINISHED_FRAME_BYTES,
} from './ddp/limits';
import type { DdpLimits } from './ddp/server';
import { canonicalAddress } from './http/clientAddress';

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
  /** The load balancers whose `X-Forwarded-For` is believed. */
  readonly trustedProxies: readonly string[];
  readonly ddp: DdpLimits;
}

type Env = Readonly<Record<string, string | undefined>>;

export const DEFAULT_DATABASE_PATH = 'data/app.sqlite';

/**
 * Where the development app and the stand-ins reach this backend: `DEV_ORIGIN`, else this
 * machine on `PORT`. A port of 0 is not known until the backend listens, which is after the
 * settings are read, so it leaves the development profile's own address.
 */
export function developmentOrigin(env: Env): string {
  if (env.DEV_ORIGIN) return env.DEV_ORIGIN;
  const port = Number(env.PORT);
  return Number.isInteger(port) && port > 0
    ? `http://localhost:${port}`
    : DEFAULT_DEVELOPMENT_ORIGIN;
}

/**
 * Settings from the environment, falling back to the development profile the app builds with,
 * moved to `developmentOrigin`: the addresses the backend hands out (the demo pictures', a
 * reset mail's) lead to the backend that serves them.
 */
export function serverSettingsFromEnv(env: Env): ServerSettings {
  const app = settingsFromEnv({ ...env, DEV_ORIGIN: developmentOrigin(env) });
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

/** A whole number of at least 1 from `name`, or `fallback` when it is not set. */
export function positiveWhole(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  return Number(text);
}

/** The addresses listed in TRUSTED_PROXIES, separated by commas; none when it is not set. */
function trustedProxiesFromEnv(env: Env): string[] {
  const entries = (env.TRUSTED_PROXIES ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const notAnAddress = entries.find((entry) => canonicalAddress(entry) === null);
  if (notAnAddress !== undefined)
    throw new Error(
      `TRUSTED_PROXIES must be IP addresses separated by commas; "${notAnAddress}" is not one`,
    );
  return entries;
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
    trustedProxies: trustedProxiesFromEnv(env),
    ddp: {
      maxConnections: positiveWhole(env, 'MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS),
      maxConnectionsPerAddress: positiveWhole(
        env,
        'MAX_CONNECTIONS_PER_ADDRESS',
        DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      ),
      maxUnfinishedFrameBytes: positiveWhole(
        env,
        'MAX_UNFINISHED_FRAME_BYTES',
        DEFAULT_MAX_UNFINISHED_FRAME_BYTES,
      ),
    },
  };
}

/** The folder a database file lives in, or null for an in-memory database. */
export function databaseFolder(databasePath: string): string | null {
  return databasePath === ':memory:' || databasePath === '' ? null : dirname(databasePath);
}
