import { MORE_CONTRAST, strengthened } from './contrast';
import { PALETTE, type ColorName } from './palette';
import { lookupTable } from './table';

export type { ColorName } from './palette';

/**
 * The palette's inks that stand on white or carry white text; with more contrast asked for,
 * these are darkened until they keep the least contrast. The light surfaces that carry dark
 * text stay as they are.
 */
const INKS: readonly ColorName[] = [
  'loginBlue',
  'loginGreen',
  'twitter',
  'bloodOrange',
  'lighttxt',
  'lightGray',
  'txtgrey',
  'yellow',
  'red',
  'greys',
  'gray',
  'gold',
  'fire',
  'Error',
];

/**
 * The app's palette, as the system asks for it when the app starts (more contrast or not).
 * The two colours that may change while the app runs live in the store.
 */
export const Colors: Readonly<Record<ColorName, string>> = lookupTable(
  Object.fromEntries(
    Object.entries(PALETTE).map(([name, value]) => [
      name,
      INKS.includes(name as ColorName) ? strengthened(value, MORE_CONTRAST) : value,
    ]),
  ) as Record<ColorName, string>,
);
