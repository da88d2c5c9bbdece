/*
 * Passes style and visibility on to expo-status-bar's imperative calls, so no status bar component
 * has to be rendered.
 */
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { PlatformStatusBar } from './types';

export type { PlatformStatusBar, StatusBarStyle } from './types';

export const statusBar = {
  setStyle: (style) => setStatusBarStyle(style),
  setHidden: (hidden) => setStatusBarHidden(hidden),
} satisfies PlatformStatusBar;
