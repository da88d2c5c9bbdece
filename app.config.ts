// Lets this file load the TypeScript modules that hold the settings and their checks.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './config/fromEnv';
import { validateSettings } from './src/kernel/settings/validate';

const APPLICATION_ID = 'voz.odivivod';

// A bad setting stops the build here, before a broken app is shipped. Exports and release
// builds run in production mode, where plain addresses beyond loopback are refused.
const settings = validateSettings(settingsFromEnv(process.env), {
  development: process.env.NODE_ENV !== 'production',
});

const config: ExpoConfig = {
  name: 'vuvizeri',
  slug: 'vuvizeri',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: APPLICATION_ID },
  ios: { bundleIdentifier: APPLICATION_ID, supportsTablet: false },
  web: { bundler: 'metro', output: 'single' },
  // Expo's command line takes a src/app folder for Expo Router's routes and says so on every
  // build. The app has no Expo Router: src/app is its top layer, so the router is pointed at the
  // folder it reads by default, which does not exist here.
  extra: { settings, router: { root: 'app' } },
};

export default config;
