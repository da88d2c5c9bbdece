import type { WindowMetrics, WindowSize } from './types';

/** A window of a fixed size, for laying out under test as on a given device. */
export function createFakeWindowMetrics(size: WindowSize): WindowMetrics {
  return { read: () => size };
}
