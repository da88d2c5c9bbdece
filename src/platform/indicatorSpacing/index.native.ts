/*
 * Gives a loading indicator 15 points of spacing on iOS and 0 elsewhere.
 */
import { Platform } from 'react-native';

import type { PlatformIndicatorSpacing } from './types';

export type { PlatformIndicatorSpacing } from './types';

export const indicatorSpacing = (() =>
  Platform.OS === 'ios' ? 15 : 0) satisfies PlatformIndicatorSpacing;
