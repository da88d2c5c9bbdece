import type { PlatformIndicatorSpacing } from './types';

export type { PlatformIndicatorSpacing } from './types';

/** The browser follows Android. */
export const indicatorSpacing = ((): number => 0) satisfies PlatformIndicatorSpacing;
