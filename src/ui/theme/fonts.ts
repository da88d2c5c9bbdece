import { Metrics } from './metrics';
import { lookupTable } from './table';

/** Sizes are designed for a window 350 points wide. */
const DESIGN_WIDTH = 350;

const type = lookupTable({
  base: 'Roboto',
  bold: 'Roboto',
  emphasis: 'Roboto',
  sfuiDisplayBold: 'Roboto',
  sfuiDisplaySemibold: 'Roboto',
  sfuiDisplayRegular: 'Roboto',
  sfuiDisplayMedium: 'Roboto',
  LatoBlackItalic: 'Roboto',
} as const);

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

/**
 * Grows a size by `factor` of the way to its width-proportional value, so text and small
 * distances follow the window only part of the way and stay readable on narrow phones.
 */
function moderateScale(x: number, factor = 0.5): number {
  const scaled = (Metrics.WIDTH / DESIGN_WIDTH) * x;
  return x + (scaled - x) * factor;
}

export type FontRole = keyof typeof type;

/**
 * A role the table lacks reads as undefined, which React Native takes as the default font.
 */
export const Fonts: {
  readonly type: typeof type & Readonly<Partial<Record<string, string>>>;
  readonly size: typeof size;
  readonly moderateScale: typeof moderateScale;
} = { type, size, moderateScale };
