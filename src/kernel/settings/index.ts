import Constants from 'expo-constants';

import { registerSecrets } from '../log';
import type { Settings } from './types';
import { validateSettings } from './validate';

export type { Settings } from './types';

/**
 * The build's settings record, checked once at start; its secrets are kept out of the log. A
 * release bundle checks again by the release rules, whatever the build's configuration let by.
 */
function loadBuildSettings(): Settings {
  const settings = validateSettings(Constants.expoConfig?.extra?.settings, {
    development: __DEV__,
  });
  registerSecrets([settings.auth.password, settings.GEOCODER_TOKEN]);
  return settings;
}

export const settings: Settings = loadBuildSettings();
