import { useEffect } from 'react';

import { statusBar, type PlatformStatusBar, type StatusBarStyle } from '@/platform/statusBar';

// Seen through its interface: the browser's version takes no arguments, as it has no bar to style.
const bar: PlatformStatusBar = statusBar;

/** The status bar's icons while the screen is drawn; the app is edge to edge, so it is see-through. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => bar.setStyle(style), [style]);
}
