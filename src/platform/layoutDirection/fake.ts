/*
 * Builds a layout direction from the given flag, without asking the platform.
 */
import type { LayoutDirection } from './types';

export function createFakeLayoutDirection(isRTL: boolean): LayoutDirection {
  return { isRTL };
}
