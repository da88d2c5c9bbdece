/*
 * Drives the map controller without a screen, in three groups: markers built from the store's
 * list, the device position, and callout presses judged by the account gate. `setUp` builds a
 * controller that is still closed, so each test opens it once the store and connection are in the
 * state it needs. From there a test changes the store, the connection or the geolocation fake and
 * reads the result from `getState`, the shown alerts and the navigator's calls. Fake timers let
 * the position request settle and the gate's waiting time pass without real delay.
 */
import { realClock } from '@/kernel/clock';
import { createAppStore, receiveResultMain, type_ptofile_UND, update_profile } from '@/store';
import {
  ARABIC_LAYOUT,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { Ad, UserRecord } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeGeolocation } from '@/platform/geolocation/fake';

import { RECORD_WAIT_MS } from '../accountGate';
import { createProvidersMapController, regionAround } from './controller';

/**
 * `coordinates` is a longitude and latitude pair, in that order, the reverse of how a marker's
 * coordinate is read back in `places`.
 */
const located = (id: string, coordinates: [number, number]) =>
  ({
    _id: id,
    brandName: `brand ${id}`,
    servicetime: '8-5',
    location: { type: 'Point', coordinates },
  }) as Ad;
const unlocated = (id: string) => ({ _id: id, brandName: `brand ${id}` }) as Ad;

const allowed: UserRecord = { _id: 'u1', profile: { alow: true } };
/**
 * Suspension is expressed by `alow` being absent from the profile, not by a separate flag.
 */
const suspended: UserRecord = { _id: 'u1', profile: {} };
const connected = { connected: true, status: 'connected' } as const;

/**
 * `stored` goes into the store and `signedIn` into the connection. They are separate because the
 * gate can read the record from either, and a test may need them to disagree or one of them to be
 * missing.
 */
function setUp({
  ads = [] as Ad[],
  stored = null as UserRecord | null,
  signedIn = null as UserRecord | null,
  registered = false,
} = {}) {
  const store = createAppStore();
  store.dispatch(receiveResultMain(ads));
  if (stored) store.dispatch(update_profile(stored, connected));
  if (registered) store.dispatch(type_ptofile_UND());
  const live = createFakeLiveConnection({ user: signedIn });
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const geolocation = createFakeGeolocation();
  const controller = createProvidersMapController({
    layout: ARABIC_LAYOUT,
    store,
    connection: live.connection,
    navigator,
    alert,
    geolocation,
    clock: realClock,
  });
  return { controller, store, live, navigator, alert, geolocation };
}

/**
 * Advancing by zero moves no time forward but lets pending promise callbacks run, which the
 * position tests need before they read the state.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Flattens each marker to key, latitude, longitude, so a swapped pair or a changed order shows up
 * in one comparison.
 */
const places = (controller: ReturnType<typeof setUp>['controller']) =>
  controller
    .getState()
    .markers.map(({ key, coordinate }) => [key, coordinate.latitude, coordinate.longitude]);

describe('providers map', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('markers', () => {
    it('places one marker per located ad in list order, latitude from the second coordinate', () => {
      // The ad without a place sits between the other two, to show that it is skipped without
      // disturbing its neighbours. Listing `b` before `a` rules out sorting by id: `[46.7, 24.6]`
      // comes out first, as latitude 24.6, longitude 46.7.
      const { controller } = setUp({
        ads: [located('b', [46.7, 24.6]), unlocated('x'), located('a', [39.61, 24.47])],
      });
      controller.open();
      expect(places(controller)).toEqual([
        ['b', 24.6, 46.7],
        ['a', 24.47, 39.61],
      ]);
      // The marker carries its whole ad, which the view hands to `pressCallout`.
      expect(controller.getState().markers[0]?.ad._id).toBe('b');
    });

    it('draws none for an empty list, or for places that are not a pair of numbers', () => {
      // One pair is too short and the other holds numeric strings, which are not converted. The
      // double cast is needed because the ad type does not allow such values.
      const broken = [
        { ...unlocated('one'), location: { type: 'Point', coordinates: [46.7] } },
        { ...unlocated('text'), location: { type: 'Point', coordinates: ['46.7', '24.6'] } },
      ] as unknown as Ad[];
      for (const ads of [[], broken]) {
        const { controller } = setUp({ ads });
        controller.open();
        expect(controller.getState().markers).toEqual([]);
      }
    });

    it('redraws whenever the list in the store is replaced, and stops following once closed', () => {
      const { controller, store } = setUp({ ads: [located('a', [39.6, 24.4])] });
      controller.open();
      store.dispatch(receiveResultMain([located('c', [46.7, 24.6]), located('d', [50.1, 26.4])]));
      expect(places(controller).map(([key]) => key)).toEqual(['c', 'd']);
      // The next dispatch changes the account type and leaves the list alone. Comparing by
      // identity with `toBe` proves that the state object was not replaced, so subscribers have
      // nothing to redraw.
      const before = controller.getState();
      store.dispatch(type_ptofile_UND());
      expect(controller.getState()).toBe(before);
      controller.close();
      store.dispatch(receiveResultMain([]));
      expect(places(controller).map(([key]) => key)).toEqual(['c', 'd']);
      // Opening again reads the store's current list, so the emptying that was missed while closed
      // shows at once.
      controller.open();
      expect(controller.getState().markers).toEqual([]);
    });
  });

  describe('position', () => {
    it('starts at the default point with the fixed span and asks once for a quick coarse fix', async () => {
      const { controller, geolocation } = setUp();
      expect(regionAround(controller.getState().position)).toEqual({
        latitude: 24.470901,
        longitude: 39.612236,
        latitudeDelta: 0.2922,
        longitudeDelta: 0.2921,
      });
      // The position request belongs to the controller's lifetime and not to each opening: two
      // openings still leave a single entry in `requests`.
      controller.open();
      controller.close();
      controller.open();
      expect(geolocation.requests).toEqual([
        { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 },
      ]);
      // The one request was made before the close, yet its answer still counts after the
      // reopening.
      geolocation.succeed({ latitude: 21.49, longitude: 39.19 });
      await settle();
      expect(controller.getState()).toMatchObject({
        position: { latitude: 21.49, longitude: 39.19 },
        located: true,
      });
    });

    it("alerts with the platform's text on failure and keeps the default point and the markers", async () => {
      const { controller, geolocation, alert } = setUp({ ads: [located('a', [46.7, 24.6])] });
      controller.open();
      geolocation.fail('Location request timed out');
      await settle();
      expect(alert.shown).toEqual([
        expect.objectContaining({
          title: 'الرجاء تفعيل خدمة تحديد الموقع ',
          message: 'Location request timed out',
        }),
      ]);
      // `located` staying false is what keeps the view from animating to a point the device never
      // reported.
      expect(controller.getState()).toMatchObject({
        position: { latitude: 24.470901, longitude: 39.612236 },
        located: false,
      });
      expect(places(controller)).toEqual([['a', 24.6, 46.7]]);
    });
  });

  describe('callout press through the account gate', () => {
    const ad = located('a', [46.7, 24.6]);

    // A null `alert` or `route` means that none may happen. Two rows fix the precedence: a
    // suspended record in the store wins over an allowed one on the connection, and suspension is
    // reported before missing registration. A visitor with an allowed record gets both an alert
    // and the move to `Singin`.
    it.each([
      {
        case: 'a visitor whose record allows',
        stored: allowed,
        signedIn: allowed,
        registered: false,
        alert: { title: 'تنبيه', message: 'الرجاء التسجيل واعادة تشغيل التطبيق ' },
        route: ['Singin'],
      },
      {
        case: 'a registered user whose record lacks alow',
        stored: suspended,
        signedIn: allowed,
        registered: true,
        alert: { title: 'تنبيه', message: 'عفوا اسم المستخدم موقوف' },
        route: null,
      },
      {
        case: 'a visitor whose record lacks alow',
        stored: suspended,
        signedIn: null,
        registered: false,
        alert: { title: 'تنبيه', message: 'عفوا اسم المستخدم موقوف' },
        route: null,
      },
      {
        case: 'a registered, allowed, signed-in user',
        stored: allowed,
        signedIn: allowed,
        registered: true,
        alert: null,
        route: ['Profiles', { item: ad }],
      },
      {
        case: 'a signed-in user before the home screen stored the record',
        stored: null,
        signedIn: allowed,
        registered: true,
        alert: null,
        route: ['Profiles', { item: ad }],
      },
      {
        case: 'a suspended signed-in user before the record was stored',
        stored: null,
        signedIn: suspended,
        registered: true,
        alert: { title: 'تنبيه', message: 'عفوا اسم المستخدم موقوف' },
        route: null,
      },
    ])('$case', ({ stored, signedIn, registered, alert: expected, route }) => {
      const { controller, alert, navigator } = setUp({ ads: [ad], stored, signedIn, registered });
      controller.open();
      controller.pressCallout(ad);
      // Whole lists are compared, so a second alert or an extra navigation fails the test as well
      // as a missing one.
      expect(alert.shown).toEqual(expected ? [expect.objectContaining(expected)] : []);
      expect(navigator.navigate.mock.calls).toEqual(route ? [route] : []);
    });

    // Each row brings the record in through a different source, the store or the connection,
    // because a held tap has to listen to both.
    it.each<[string, (setup: ReturnType<typeof setUp>) => void, object | null, unknown[] | null]>([
      [
        'the home screen stores an allowed record',
        ({ store }) => store.dispatch(update_profile(allowed, connected)),
        null,
        ['Profiles', { item: ad }],
      ],
      [
        'the connection delivers a suspended record',
        ({ live }) => live.setUser(suspended),
        { title: 'تنبيه', message: 'عفوا اسم المستخدم موقوف' },
        null,
      ],
    ])(
      'holds a tap made before any record is known, with the indicator, until %s',
      (_case, arrive, expected, route) => {
        const setup = setUp({ ads: [ad], registered: true });
        const { controller, live, alert, navigator } = setup;
        // With an id but no record in either place, the gate knows that somebody is signed in and
        // cannot yet judge the account, so it holds the tap.
        live.setUserIdOnly('u1');
        controller.open();
        controller.pressCallout(ad);
        expect(controller.getState().waitingForAccount).toBe(true);
        expect(alert.shown).toEqual([]);
        // No timer is advanced after this, so the tap must be decided during the delivery itself.
        arrive(setup);
        expect(controller.getState().waitingForAccount).toBe(false);
        expect(alert.shown).toEqual(expected ? [expect.objectContaining(expected)] : []);
        expect(navigator.navigate.mock.calls).toEqual(route ? [route] : []);
      },
    );

    it('drops a waiting tap when the map closes', () => {
      const { controller, live, store, navigator, alert } = setUp({ ads: [ad], registered: true });
      live.setUserIdOnly('u1');
      controller.open();
      controller.pressCallout(ad);
      controller.close();
      // This record would have opened the profile had the tap still been held. Running out the
      // full wait afterwards shows that closing also ended the timeout's effect, so no late alert
      // appears.
      store.dispatch(update_profile(allowed, connected));
      jest.advanceTimersByTime(RECORD_WAIT_MS);
      expect(navigator.navigate).not.toHaveBeenCalled();
      expect(alert.shown).toEqual([]);
    });
  });
});
