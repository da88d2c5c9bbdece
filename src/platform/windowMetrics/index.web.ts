/*
 * Reads the browser viewport's inner size, in CSS pixels, at each call.
 */
import type { WindowMetrics } from './types';

export const windowMetrics = {
  read() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
} satisfies WindowMetrics;
