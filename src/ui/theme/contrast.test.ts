/*
 * Tests the contrast arithmetic on single colours first, then the palette built with it. The first
 * two groups pass the request for more contrast as an argument, so they need no mock. The last
 * group loads the theme afresh for each answer of the system, because that answer is read once,
 * while the modules load.
 */
import { contrastRatio, legibleOn, strengthened } from './contrast';
import type * as Theme from './index';
import { PALETTE } from './palette';

/**
 * Reads six-digit hex only: a name or a short form such as #ccc would give NaN channels.
 */
const rgb = (hex: string) => ({
  r: parseInt(hex.slice(1, 3), 16),
  g: parseInt(hex.slice(3, 5), 16),
  b: parseInt(hex.slice(5, 7), 16),
});
const WHITE = rgb('#ffffff');

/** The theme as it loads when the system does or does not ask for more contrast. */
function themeAsked(moreContrast: boolean): typeof Theme {
  let theme: typeof Theme | undefined;
  // The fresh module registry makes the theme read the mocked request again; a cached copy would
  // keep the earlier answer. doMock must come before the require, and unlike jest.mock it is not
  // hoisted, so it can use the argument.
  jest.isolateModules(() => {
    jest.doMock('@/platform/contrast', () => ({ contrastRequest: { moreContrast } }));
    theme = jest.requireActual<typeof Theme>('./index');
  });
  if (!theme) throw new Error('theme did not load');
  return theme;
}

describe('strengthened', () => {
  it.each([
    // Inks of the palette that fail on white, the buttons' own orange and the call green.
    ['#0691ce'],
    ['#4cd964'],
    ['#ffc700'],
    ['#ff8400'],
    ['#25a244'],
    ['red'],
    ['#FFD700'],
    ['#ccc'],
  ])('darkens %s, when asked, until it keeps over 5.3:1 with white, keeping its hue', (colour) => {
    // Red, for example, has about 4.0:1 with white; four steps of 0.04 toward black take its
    // channel from 255 to 214, giving #d60000 at about 5.4:1.
    const darker = rgb(strengthened(colour, true));
    expect(contrastRatio(darker, WHITE)).toBeGreaterThanOrEqual(5.3);
    // Mixed with black: the channels keep their proportions, so the hue stays.
    const given = rgb({ red: '#ff0000', '#ccc': '#cccccc' }[colour] ?? colour.toLowerCase());
    const share =
      darker.r + darker.g + darker.b === 0
        ? 0
        : Math.max(darker.r, darker.g, darker.b) / Math.max(given.r, given.g, given.b);
    // A precision of -0.5 allows a difference of about 1.58, room for channels rounded to whole
    // numbers and for a share taken from such a rounded channel.
    for (const channel of ['r', 'g', 'b'] as const)
      expect(darker[channel]).toBeCloseTo(given[channel] * share, -0.5);
    expect(strengthened(colour, false)).toBe(colour);
  });

  it.each(['#1F0808', 'black', '#2d2d2d', 'rgba(0, 0, 0, 0.4)', 'transparent', ''])(
    'leaves %p as it is: dark enough already, or not an opaque colour',
    (colour) => {
      expect(strengthened(colour, true)).toBe(colour);
    },
  );
});

describe('legibleOn', () => {
  it.each([
    // The sign-in screen's black arrow on its dark header, the ad card's state colours on its
    // grey, the drawer's icons on its light grey.
    ['#2e2e3d', '#000000', 'lighter'],
    ['#524f50', '#ff0000', 'lighter'],
    ['#524f50', '#4cd964', 'lighter'],
    ['#f2f2f2', '#919cae', 'darker'],
    ['#f2f2f2', '#55acee', 'darker'],
  ])('on %s moves %s %s until the two keep 4.5:1, when asked', (surface, ink, way) => {
    const moved = legibleOn(surface, ink, true);
    expect(contrastRatio(rgb(moved), rgb(surface))).toBeGreaterThanOrEqual(4.5);
    // Less contrast with white than before means the ink became lighter.
    const lighter = contrastRatio(rgb(moved), WHITE) < contrastRatio(rgb(ink), WHITE);
    expect(lighter ? 'lighter' : 'darker').toBe(way);
    expect(legibleOn(surface, ink, false)).toBe(ink);
  });

  it('leaves an ink that already stands out as it is', () => {
    expect(legibleOn('#2E2E3D', '#FFED00', true)).toBe('#FFED00');
  });
});

describe('Colors as the system asks for them', () => {
  it('is the palette as given when no more contrast is asked for', () => {
    const { Colors } = themeAsked(false);
    expect({ ...Colors }).toEqual(PALETTE);
  });

  it('with more contrast, darkens the inks that fail on white and keeps every light surface', () => {
    const { Colors } = themeAsked(true);
    for (const name of [
      'loginBlue',
      'loginGreen',
      'twitter',
      'bloodOrange',
      'yellow',
      'red',
    ] as const) {
      expect(Colors[name]).not.toBe(PALETTE[name]);
      expect(contrastRatio(rgb(Colors[name]), WHITE)).toBeGreaterThanOrEqual(5.3);
    }
    // None of these names is in INKS, so their values pass through unchanged.
    for (const name of [
      'silver',
      'DirtyBackground',
      'backgrey',
      'whites',
      'white',
      'zelvoyeloo',
    ] as const) {
      expect(Colors[name]).toBe(PALETTE[name]);
    }
  });
});
