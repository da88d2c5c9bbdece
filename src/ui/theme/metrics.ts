import { appFrameSize } from '@/platform/appFrame';

/**
 * The size in points of the surface the app is drawn on, taken once at start: the window on a
 * device, a phone's column in a wider browser window. Layouts are fractions of these, and they
 * deliberately do not follow later window changes.
 */
export const Metrics = {
  WIDTH: appFrameSize.width,
  HEIGHT: appFrameSize.height,
} as const;
