/*
 * On a device, animations may always ask for the native driver.
 */
import type { PlatformNativeDriver } from './types';

export type { PlatformNativeDriver } from './types';

export const nativeDriverAvailable = ((): boolean => true) satisfies PlatformNativeDriver;
