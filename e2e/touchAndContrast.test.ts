import { tourScreens, type TourStop } from './support/screenTour';
import { setUpJourneys, signInFromEntry } from './support/journey';
import { DEMO_CUSTOMER } from './support/testBackend';
import {
  DEFAULT_PALETTE_EXCEPTIONS,
  LEAST_TEXT_CONTRAST,
  measureTextContrast,
  type PageContrast,
} from './support/textContrast';
import { overlapped, touchCensus, undersized, type TouchTarget } from './support/touchTargets';

const journeys = setUpJourneys();

/**
 * The controls whose neighbours leave no room for a finger's size on one side, by test id (a
 * name where the map library gives no test id), with the least touch size left to them.
 */
const NO_ROOM: Readonly<Record<string, { width: number; height: number }>> = {
  // The entry screen's register button and the reset link below it touch.
  'entry-register': { width: 44, height: 39 },
  'entry-reset': { width: 44, height: 39 },
  // The two add buttons of Home's control row stand 8 apart.
  'add-ad': { width: 41, height: 44 },
  // The profile's close button stands next to the dislike button.
  'profiles-close': { width: 37, height: 44 },
  // The map library's zoom buttons, one on the other, and its credit link in a line of text.
  تكبير: { width: 30, height: 30 },
  تصغير: { width: 30, height: 30 },
  'A JavaScript library for interactive map': { width: 51, height: 14 },
};

const isMarker = ({ testId }: TouchTarget) => testId?.startsWith('map-marker-') ?? false;
const keyOf = (target: TouchTarget) => target.testId ?? target.name;
const sizes = (target: TouchTarget) =>
  `${keyOf(target)}: drawn ${target.drawn.width} x ${target.drawn.height}, touch ${target.touch.width} x ${target.touch.height}`;

async function tour<T>(
  contrast: 'no-preference' | 'more',
  measure: (page: Parameters<typeof touchCensus>[0]) => Promise<T>,
): Promise<Map<TourStop, T>> {
  const { page, pageErrors } = await journeys.open('ar-SA', { contrast });
  const stops = new Map<TourStop, T>();
  await tourScreens(page, async (stop) => {
    stops.set(stop, await measure(page));
  });
  expect(pageErrors).toEqual([]);
  return stops;
}

describe('touch targets in the browser', () => {
  it('takes presses over 44 x 44 around each control where its neighbours leave room, keeping what it draws', async () => {
    const stops = await tour('no-preference', touchCensus);
    const tooSmall: string[] = [];
    const takenFrom: string[] = [];
    const drawnSmall = new Set<string>();
    for (const [stop, targets] of stops) {
      const { drawn, touch } = undersized(targets);
      for (const target of drawn) drawnSmall.add(keyOf(target));
      // Map markers stand where their ads are, often over one another: what they draw decides.
      for (const target of touch.filter((one) => !isMarker(one))) {
        const least = NO_ROOM[keyOf(target)];
        if (!least || target.touch.width < least.width || target.touch.height < least.height)
          tooSmall.push(`${stop}: ${sizes(target)}`);
      }
      takenFrom.push(...overlapped(targets).map((target) => `${stop}: ${sizes(target)}`));
    }
    expect(tooSmall).toEqual([]);
    expect(takenFrom).toEqual([]);
    // What they draw stays as small as it was: the home tabs, the drawer's share icons, the
    // header's back arrow, the sign-in screen's arrow, the map's pins.
    expect([...drawnSmall]).toEqual(
      expect.arrayContaining(['tab-1', 'tab-2', 'drawer-tweet', 'drawer-share', 'header-back']),
    );
    const pins = [...(stops.get('home map') ?? [])].filter(isMarker);
    expect(pins.length).toBeGreaterThan(0);
    expect(pins.every(({ drawn }) => drawn.width === 22 && drawn.height === 22)).toBe(true);
  }, 120_000);

  it('opens a map marker from a press beside its pin, inside its touch area', async () => {
    const { page } = await journeys.open('ar-SA');
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    // A pin whose neighbours' pins and touch areas all lie clear of the point pressed.
    const lone = (await page.evaluate(`(() => {
      const pins = Array.from(document.querySelectorAll('[data-testid^="map-marker-"]')).map((pin) => {
        const box = pin.getBoundingClientRect();
        return { id: pin.getAttribute('data-testid'), x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
      return pins.find((pin) => pin.y > 80 && pin.y < innerHeight - 80 && pins.every((other) => other === pin ||
        Math.abs(other.x - pin.x) > 23 || Math.abs(other.y - (pin.y + 18)) > 23)) || null;
    })()`)) as { id: string; x: number; y: number } | null;
    if (!lone) throw new Error('every pin has another within a finger of it');
    // 18 px below the pin's middle: beyond what it draws (11), inside its touch area (22).
    await page.mouse.click(lone.x, lone.y + 18);
    const key = lone.id.slice('map-marker-'.length);
    await page.getByTestId(`map-callout-${key}`).click();
    await page.getByTestId('profiles-screen').waitFor();
  }, 60_000);
});

describe('text contrast in the browser', () => {
  it('reports the default palette under 4.5:1 by its known exceptions, and nothing else', async () => {
    const stops = await tour('no-preference', measureTextContrast);
    const seen = new Set<string>();
    const unknown: string[] = [];
    for (const [stop, { below }] of stops) {
      for (const text of below) {
        if (text.exception === null)
          unknown.push(`${stop}: "${text.text}" ${text.colour} on ${text.background}`);
        else seen.add(text.exception);
      }
    }
    expect(unknown).toEqual([]);
    // The palette's known faults show, by name, on the screens the tour passes.
    const named = (ink: string, background?: string) =>
      DEFAULT_PALETTE_EXCEPTIONS.find(
        (known) =>
          known.ink === ink && (background === undefined || known.background === background),
      )?.name;
    expect([...seen]).toEqual(
      expect.arrayContaining([
        named('#0691ce'),
        named('#55acee'),
        named('#919cae'),
        named('#ff8400'),
        named('#000000', '#2e2e3d'),
      ]),
    );
    expect(Math.min(...[...stops.values()].map(({ lowest }) => lowest))).toBeLessThan(2);
  }, 120_000);

  it('keeps every text and icon at 4.5:1 or more when the browser asks for more contrast', async () => {
    const stops = await tour('more', measureTextContrast);
    const below = [...stops].flatMap(([stop, result]: [TourStop, PageContrast]) =>
      result.below.map((text) => `${stop}: "${text.text}" ${text.colour} on ${text.background}`),
    );
    expect(below).toEqual([]);
    for (const { moreContrast, measured, lowest } of stops.values()) {
      expect(moreContrast).toBe(true);
      expect(measured).toBeGreaterThan(0);
      expect(lowest).toBeGreaterThanOrEqual(LEAST_TEXT_CONTRAST);
    }
  }, 120_000);
});
