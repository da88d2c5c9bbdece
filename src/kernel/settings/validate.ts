import type { Settings } from './types';

/** A setting that is missing or not in its form. The message names the setting, never its value. */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    expected: string,
  ) {
    super(`Setting ${setting} is invalid: expected ${expected}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
/** The private ranges of IPv4 and IPv6 (RFC 1918 and unique local addresses). */
const PRIVATE_NETWORK =
  /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|\[f[cd][0-9a-f]{2}:[0-9a-f:]*\])$/;

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

type Check = (value: string) => boolean;

export interface SettingsRules {
  /**
   * A development build may also reach the developer's machine over its private network in
   * plain `http`/`ws` (a phone or an emulator on the same network); a release build may not.
   */
  readonly development: boolean;
}

function checksFor({ development }: SettingsRules) {
  /** Hosts a build may speak to without TLS. */
  const plainHost = (host: string) =>
    LOOPBACK.test(host) || (development && PRIVATE_NETWORK.test(host));

  /** A base address: http(s), no query or fragment, no trailing slash. */
  const baseAddress: Check = (value) => {
    const url = parseUrl(value);
    if (!url || url.search || url.hash || value.endsWith('/')) return false;
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && plainHost(url.hostname);
  };

  const webAddress: Check = (value) => {
    const url = parseUrl(value);
    if (!url) return false;
    return url.protocol === 'https:' || (url.protocol === 'http:' && plainHost(url.hostname));
  };

  const backendSocket: Check = (value) => {
    const url = parseUrl(value);
    if (!url || url.pathname !== '/websocket' || url.search || url.hash) return false;
    return url.protocol === 'wss:' || (url.protocol === 'ws:' && plainHost(url.hostname));
  };

  return { baseAddress, webAddress, backendSocket };
}

const tileAddress =
  (webAddress: Check): Check =>
  (value) =>
    ['{z}', '{x}', '{y}'].every((part) => value.includes(part)) &&
    webAddress(value.replace(/\{[zxy]\}/g, '0'));

const shareAddress =
  (webAddress: Check): Check =>
  (value) =>
    webAddress(value) && parseUrl(value)?.searchParams.get('id') === 'voz.odivivod';

/** Lower-case letters with exactly one digit, of the given length. */
const lettersAndOneDigit =
  (length: number): Check =>
  (value) =>
    value.length === length && /^[a-z]*[0-9][a-z]*$/.test(value);

const matches =
  (pattern: RegExp): Check =>
  (value) =>
    pattern.test(value);

function rulesFor(rules: SettingsRules): readonly (readonly [string, Check, string])[] {
  const { baseAddress, webAddress, backendSocket } = checksFor(rules);
  return [
    [
      'SERVER_URL',
      backendSocket,
      'a wss:// address with path /websocket (ws:// only on loopback, or in development on a private network)',
    ],
    ['SERVER_HTTP_URL', baseAddress, 'an https:// base address without a trailing slash'],
    [
      'onSignal.AppID',
      matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      'a lower-case 8-4-4-4-12 id',
    ],
    [
      'Appshare.url',
      shareAddress(webAddress),
      'an https:// address whose query id is the application id',
    ],
    ['auth.username', matches(/^[0-9]{15}$/), '15 decimal digits'],
    ['auth.password', matches(/^[A-Za-z0-9]{27}$/), '27 letters and digits'],
    ['IMAGE_API_URL', baseAddress, 'an https:// base address without a trailing slash'],
    ['IMAGE_CLOUD_NAME', lettersAndOneDigit(9), '9 lower-case letters and digits, one digit'],
    ['IMAGE_UPLOAD_PRESET', lettersAndOneDigit(8), '8 lower-case letters and digits, one digit'],
    ['AVATAR_PLACEHOLDER_URL', webAddress, 'an https:// address'],
    ['NO_PHOTO_URL', webAddress, 'an https:// address'],
    ['DOCUMENT_PLACEHOLDER_URL', webAddress, 'an https:// address'],
    ['PROFILE_PLACEHOLDER_URL', webAddress, 'an https:// address'],
    ['GEOCODER_URL', baseAddress, 'an https:// base address without a trailing slash'],
    [
      'GEOCODER_TOKEN',
      matches(/^[A-Za-z0-9._-]{3}[0-9a-f]{32}$/),
      'a 3-character prefix and 32 lower-case hex digits',
    ],
    ['ADMIN_PHONE', matches(/^05[0-9]{8}$/), '10 digits in national form, starting 05'],
    ['MAP_TILE_URL', tileAddress(webAddress), 'an https:// address holding {z}, {x} and {y}'],
  ];
}

function readPath(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const step of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Checks every setting's form and returns a frozen copy. Throws a `SettingsError` naming the
 * first bad setting; the value itself is left out because some settings are secrets.
 */
export function validateSettings(raw: unknown, rules: SettingsRules): Settings {
  for (const [name, check, expected] of rulesFor(rules)) {
    const value = readPath(raw, name);
    if (typeof value !== 'string' || !check(value)) throw new SettingsError(name, expected);
  }
  const source = raw as Settings;
  return deepFreeze<Settings>({
    SERVER_URL: source.SERVER_URL,
    SERVER_HTTP_URL: source.SERVER_HTTP_URL,
    onSignal: { AppID: source.onSignal.AppID },
    Appshare: { url: source.Appshare.url },
    auth: { username: source.auth.username, password: source.auth.password },
    IMAGE_API_URL: source.IMAGE_API_URL,
    IMAGE_CLOUD_NAME: source.IMAGE_CLOUD_NAME,
    IMAGE_UPLOAD_PRESET: source.IMAGE_UPLOAD_PRESET,
    AVATAR_PLACEHOLDER_URL: source.AVATAR_PLACEHOLDER_URL,
    NO_PHOTO_URL: source.NO_PHOTO_URL,
    DOCUMENT_PLACEHOLDER_URL: source.DOCUMENT_PLACEHOLDER_URL,
    PROFILE_PLACEHOLDER_URL: source.PROFILE_PLACEHOLDER_URL,
    GEOCODER_URL: source.GEOCODER_URL,
    GEOCODER_TOKEN: source.GEOCODER_TOKEN,
    ADMIN_PHONE: source.ADMIN_PHONE,
    MAP_TILE_URL: source.MAP_TILE_URL,
  });
}
