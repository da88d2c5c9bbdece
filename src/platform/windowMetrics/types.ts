/** The window's size in points. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The window's size as it is when asked; the theme asks once, at start. */
export interface WindowMetrics {
  read(): WindowSize;
}
