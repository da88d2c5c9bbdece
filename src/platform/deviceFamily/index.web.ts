import type { DeviceFamily, PlatformDeviceFamily } from './types';

export type { DeviceFamily, PlatformDeviceFamily } from './types';

/** The browser counts as Android, whose wording it follows elsewhere too. */
export const deviceFamily = ((): DeviceFamily => 'android') satisfies PlatformDeviceFamily;
