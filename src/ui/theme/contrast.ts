import { contrastRequest } from '@/platform/contrast';

/** The least contrast of a text or an icon against what is under it, with a little to spare. */
const LEAST_CONTRAST = 4.6;
/**
 * What an ink keeps against white: enough to keep the least contrast on the light greys
 * (down to #f0f0f0) that screens lay under the palette's inks as well.
 */
const AGAINST_WHITE = 5.3;
/** How far each step moves a colour toward black or white, as a share of the way. */
const STEP = 0.04;

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const NAMED: Readonly<Record<string, Rgb>> = {
  white: { r: 255, g: 255, b: 255 },
  black: { r: 0, g: 0, b: 0 },
  red: { r: 255, g: 0, b: 0 },
};
const WHITE = NAMED.white as Rgb;
const BLACK = NAMED.black as Rgb;

/** An opaque colour, or null for one with transparency or in a notation of another kind. */
function parse(colour: string): Rgb | null {
  const text = colour.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return named;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  const parts = long ? long.slice(1) : short ? short.slice(1).map((digit) => digit + digit) : null;
  if (!parts) return null;
  const [r, g, b] = parts.map((part) => parseInt(part, 16)) as [number, number, number];
  return { r, g, b };
}

const hex = ({ r, g, b }: Rgb) =>
  `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

function luminance({ r, g, b }: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 (alike) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const mix = (from: Rgb, to: Rgb, share: number): Rgb => ({
  r: from.r + (to.r - from.r) * share,
  g: from.g + (to.g - from.g) * share,
  b: from.b + (to.b - from.b) * share,
});

/** Moves `ink` toward `pole` until it stands out from `surface` as far as `least`; its hue stays. */
function movedUntilLegible(ink: Rgb, surface: Rgb, pole: Rgb, least = LEAST_CONTRAST): Rgb {
  let share = 0;
  let moved = ink;
  while (contrastRatio(moved, surface) < least && share < 1) {
    share = Math.min(1, share + STEP);
    moved = mix(ink, pole, share);
  }
  return moved;
}

/**
 * The palette's inks as the system asks for them: with more contrast asked for, a colour that
 * stands on white or carries white is darkened until it keeps `AGAINST_WHITE` with white; as
 * it is otherwise. A colour with transparency is left as it is.
 */
export function strengthened(colour: string, moreContrast: boolean): string {
  const rgb = parse(colour);
  if (!moreContrast || !rgb || contrastRatio(rgb, WHITE) >= AGAINST_WHITE) return colour;
  return hex(movedUntilLegible(rgb, WHITE, BLACK, AGAINST_WHITE));
}

/**
 * An ink for a given surface as the system asks for it: with more contrast asked for, moved
 * toward white on a dark surface, toward black on a light one, until it keeps the least
 * contrast against it; as it is otherwise.
 */
export function legibleOn(surface: string, ink: string, moreContrast: boolean): string {
  const under = parse(surface);
  const rgb = parse(ink);
  if (!moreContrast || !under || !rgb || contrastRatio(rgb, under) >= LEAST_CONTRAST) return ink;
  const pole = contrastRatio(under, WHITE) > contrastRatio(under, BLACK) ? WHITE : BLACK;
  return hex(movedUntilLegible(rgb, under, pole));
}

/** Whether this run draws for a request of more contrast, as the system made it at start. */
export const MORE_CONTRAST = contrastRequest.moreContrast;

/**
 * A colour a screen names itself (not from the palette), as this run draws it: darkened
 * where more contrast is asked for and it stands on white or carries white text.
 */
export const forContrast = (colour: string): string => strengthened(colour, MORE_CONTRAST);

/** An ink on a surface other than white, as this run draws it. */
export const inkOn = (surface: string, ink: string): string =>
  legibleOn(surface, ink, MORE_CONTRAST);
