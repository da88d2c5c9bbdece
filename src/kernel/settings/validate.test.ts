/*
 * Checks how settings are assembled from environment variables and which records
 * `validateSettings` accepts or refuses. The two tables of cases start from a complete record and
 * alter a few fields, so a refusal can be traced to the altered part. `errorOf` turns the thrown
 * error into a value, letting a test compare the setting's name and search the message. The rules
 * argument separates release from development behaviour.
 */
import { developmentSettings } from '../../../config/development';
import { settingsFromEnv } from '../../../config/fromEnv';
import { SettingsError, validateSettings } from './validate';

const production = {
  ...developmentSettings(),
  SERVER_URL: 'wss://backend.example-market.sa/websocket',
  SERVER_HTTP_URL: 'https://backend.example-market.sa',
  IMAGE_API_URL: 'https://images.example.com',
  GEOCODER_URL: 'https://geo.example.com',
};

const release = { development: false };
const development = { development: true };

function errorOf(raw: unknown, rules = release): SettingsError {
  try {
    validateSettings(raw, rules);
  } catch (error) {
    // Other errors are rethrown so that a crash, such as a TypeError, is not mistaken for a
    // refusal.
    if (error instanceof SettingsError) return error;
    throw error;
  }
  // Reached only when validation passes; it stands outside the `try`, so the `catch` never sees
  // it.
  throw new Error('accepted');
}

describe('settings', () => {
  it('accepts the development profile and a production-like record, frozen', () => {
    expect(validateSettings(developmentSettings(), release).SERVER_URL).toBe(
      'ws://localhost:3000/websocket',
    );
    const settings = validateSettings(production, release);
    expect(Object.isFrozen(settings)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the nested record needs its own check.
    expect(Object.isFrozen(settings.auth)).toBe(true);
  });

  it('takes each value from its environment variable, else from the development profile', () => {
    const settings = settingsFromEnv({
      SERVER_URL: 'wss://b.example.sa/websocket',
      IMAGE_API_SECRET: 'x'.repeat(27),
    });
    expect(settings.SERVER_URL).toBe('wss://b.example.sa/websocket');
    expect(settings.auth.password).toBe('x'.repeat(27));
    expect(settings.SERVER_HTTP_URL).toBe('http://localhost:3000');
    expect(settingsFromEnv({ DEV_ORIGIN: 'http://localhost:4100' }).SERVER_URL).toBe(
      'ws://localhost:4100/websocket',
    );
  });

  it.each([
    ['SERVER_URL', { SERVER_URL: 'ws://backend.example-market.sa/websocket' }],
    ['SERVER_URL', { SERVER_URL: 'wss://backend.example-market.sa/socket' }],
    ['SERVER_HTTP_URL', { SERVER_HTTP_URL: 'http://backend.example-market.sa' }],
    ['SERVER_HTTP_URL', { SERVER_HTTP_URL: 'https://backend.example-market.sa/' }],
    ['onSignal.AppID', { onSignal: { AppID: '0D5E3C1A-7B2F-4C8E-9A61-3F0B2D4E5C6A' } }],
    [
      'Appshare.url',
      { Appshare: { url: 'https://play.google.com/store/apps/details?id=other.app' } },
    ],
    ['auth.username', { auth: { username: '12345', password: 'devsecretdevsecretdevsecret' } }],
    ['auth.password', { auth: { username: '100000000000001', password: 'short-secret-value' } }],
    ['IMAGE_CLOUD_NAME', { IMAGE_CLOUD_NAME: 'devcloud12' }],
    ['IMAGE_UPLOAD_PRESET', { IMAGE_UPLOAD_PRESET: 'devupldx' }],
    ['NO_PHOTO_URL', { NO_PHOTO_URL: 'ftp://images.example.com/nophoto.png' }],
    ['GEOCODER_TOKEN', { GEOCODER_TOKEN: 'pk.0123456789ABCDEF0123456789abcdef' }],
    ['ADMIN_PHONE', { ADMIN_PHONE: '966500000000' }],
    ['MAP_TILE_URL', { MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}.png' }],
    ['GEOCODER_URL', { GEOCODER_URL: undefined }],
  ])('names %s when it is wrong, and never shows its value', (name, change) => {
    // The spread is shallow: a change to `auth` replaces the whole pair, which is why its rows
    // give both username and password. Validation stops at the first bad setting, so the others
    // must be valid for the expected name to come out.
    const error = errorOf({ ...production, ...change });
    expect(error.setting).toBe(name);
    expect(error.message).toContain(name);
    for (const value of Object.values(change)) {
      // Nested changes are unpacked to their strings, so in an `auth` row the valid half must stay
      // out of the message too.
      for (const text of typeof value === 'object' && value ? Object.values(value) : [value]) {
        if (typeof text === 'string') expect(error.message).not.toContain(text);
      }
    }
  });

  it.each([
    ['ws://192.168.1.20:3000/websocket', true],
    ['ws://10.0.2.2:3000/websocket', true],
    ['ws://172.16.0.5:3000/websocket', true],
    ['ws://[fd12:3456::1]:3000/websocket', true],
    ['ws://172.32.0.5:3000/websocket', false],
    ['ws://192.169.1.20:3000/websocket', false],
    ['ws://backend.example-market.sa/websocket', false],
  ])(
    'lets a development build, never a release, reach %s without TLS: %s',
    (address, inDevelopment) => {
      const origin = address.replace(/^ws/, 'http').replace('/websocket', '');
      const local = {
        ...developmentSettings(),
        SERVER_URL: address,
        SERVER_HTTP_URL: origin,
        IMAGE_API_URL: `${origin}/image-host`,
      };
      // The 172 block counts as private from 16 to 31, so 172.16 passes and 172.32 does not.
      // `SERVER_URL` is the name reported because it is checked before the other altered
      // addresses.
      if (inDevelopment) expect(validateSettings(local, development).SERVER_HTTP_URL).toBe(origin);
      else expect(errorOf(local, development).setting).toBe('SERVER_URL');
      expect(errorOf(local, release).setting).toBe('SERVER_URL');
    },
  );

  it('rejects a record that is not one at all', () => {
    // Reading a path from undefined yields undefined rather than throwing, so the first rule in
    // the list reports it.
    expect(errorOf(undefined).setting).toBe('SERVER_URL');
  });
});
