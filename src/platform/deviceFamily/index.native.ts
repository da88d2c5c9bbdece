/*
 * Reads the platform on each call; whatever is not iOS counts as Android.
 */
import { Platform } from 'react-native';

import type { PlatformDeviceFamily } from './types';

export type { DeviceFamily, PlatformDeviceFamily } from './types';

export const deviceFamily = (() =>
  Platform.OS === 'ios' ? 'iphone' : 'android') satisfies PlatformDeviceFamily;
