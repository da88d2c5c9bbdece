import type { PlatformStatusBar } from './types';

export type { PlatformStatusBar, StatusBarStyle } from './types';

/** A page has no status bar to style. */
export const statusBar = {
  setStyle: () => undefined,
  setHidden: () => undefined,
} satisfies PlatformStatusBar;
