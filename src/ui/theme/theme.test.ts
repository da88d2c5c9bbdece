/*
 * Tests the theme by loading it afresh for a chosen window width, then reading its sizes, fonts,
 * colours and images through the public index.
 */
import type * as Theme from './index';

/** The theme as it loads on a window of the given width. */
function themeOnWindow(width: number): typeof Theme {
  let theme: typeof Theme | undefined;
  // A separate module registry is needed because the metrics are read while the module loads; a
  // cached theme would keep an earlier width.
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    // The spy has to be in place before the theme is required on the next line, and on the
    // `Dimensions` of this same registry.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 700, scale: 1, fontScale: 1 });
    theme = jest.requireActual<typeof Theme>('./index');
  });
  if (!theme) throw new Error('theme did not load');
  return theme;
}

describe('Metrics and Fonts', () => {
  // For 420 points, 20 scales fully to 420 / 350 * 20 = 24; the default factor 0.5 goes half way,
  // to 22. For 280 the full value is 16, so half way is 18.
  it.each([
    [350, 20, undefined, 20],
    [420, 20, undefined, 22],
    [420, 20, 1, 24],
    [420, 20, 0, 20],
    [280, 20, undefined, 18],
  ])('on a %i-point window moderateScale(%i, %p) is %p', (width, size, factor, expected) => {
    const { Fonts } = themeOnWindow(width);
    expect(Fonts.moderateScale(size, factor)).toBeCloseTo(expected, 10);
  });

  it('takes the window size once, at load', () => {
    const { Metrics } = themeOnWindow(390);
    expect(Metrics).toEqual({ WIDTH: 390, HEIGHT: 700 });
  });

  it('gives no font family for a role it lacks, so the platform default applies', () => {
    const { Fonts } = themeOnWindow(350);
    expect(Fonts.type.sfuiDisplayBold).toBe('Roboto');
    expect(Fonts.type.Headline).toBeUndefined();
    expect(Fonts.type.toString).toBeUndefined();
  });
});

describe('Colors', () => {
  it('has transparent and clear as the same fully transparent colour', () => {
    const { Colors } = themeOnWindow(350);
    expect(Colors.transparent).toBe(Colors.clear);
    expect(Colors.clear).toBe('rgba(0,0,0,0)');
  });
});

describe('Images', () => {
  const { Images, DRAWER_BANNER } = themeOnWindow(350);

  it('answers a key it lacks with nothing, also for names every object has', () => {
    // These names, apart from the first, would resolve through Object.prototype on an ordinary
    // object.
    for (const key of ['noSuchImage', 'constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(Images[key]).toBeUndefined();
    }
  });

  it('holds a drawable source for every key, the background twice under two keys', () => {
    for (const [key, source] of Object.entries(Images))
      expect([key, source]).toEqual([key, expect.anything()]);
    expect(Images.mainimagebg).toBe(Images.Equipment);
    expect(DRAWER_BANNER).toEqual(expect.anything());
  });
});
