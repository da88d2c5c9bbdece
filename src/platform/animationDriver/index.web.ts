import type { PlatformNativeDriver } from './types';

export type { PlatformNativeDriver } from './types';

/** The browser has no native driver: animations run on the page's thread. */
export const nativeDriverAvailable = ((): boolean => false) satisfies PlatformNativeDriver;
