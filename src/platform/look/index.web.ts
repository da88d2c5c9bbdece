/*
 * Gives fixed answers in the browser.
 */
import type { PlatformLook } from './types';

export type { PlatformLook } from './types';

/** The browser follows Android. */
export const look = {
  // The declared type stays wider than 'toast', so shared code can still compare with 'alert'.
  noticeForm: (): ReturnType<PlatformLook['noticeForm']> => 'toast',
  indicatorSpacing: () => 0,
  nativeAnimation: () => false,
  deviceFamily: (): ReturnType<PlatformLook['deviceFamily']> => 'android',
} satisfies PlatformLook;
