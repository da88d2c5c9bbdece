export type StatusBarStyle = 'light' | 'dark';

/**
 * The system status bar. The app draws edge to edge, so the bar has no colour of its own:
 * only the style of its icons and whether it shows.
 */
export interface PlatformStatusBar {
  setStyle(style: StatusBarStyle): void;
  setHidden(hidden: boolean): void;
}
