/*
 * Drives the location picker's controller without a screen: the tests answer position requests by
 * hand and read the state, the hints and what is sent to the ad form. A position can come from a
 * fix, a long press or a pan, and the latest one is what registering sends. Other cases cover what
 * happens without a fix, after closing and on reopening. Position answers arrive through promises,
 * so a test has to settle after each one, whereas long presses and pans take effect at once.
 */
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeGeolocation } from '@/platform/geolocation/fake';
import { createFakeNoticeForm } from '@/platform/noticeForm/fake';
import { createFakeToast } from '@/platform/toast/fake';
import { createFakeNavigator } from '@/screens/kit/testing/fakes';

import { createMapScreenController, POSITION_OPTIONS, START_REGION } from './controller';

const dataUser = {
  id: 'sub-1',
  maincatname: 'trucks',
  maintitle: 'شاحنات',
  title: 'flatbed',
  artitle: 'سطحة',
  entitle: 'Flatbed trucks',
  catId: 'main-1',
  itemurl: 'https://img.example/sub-1.png',
};

/**
 * Leaves the controller unopened, so a test can look at the state before opening. `form` picks the
 * way the hint is shown, and both the alert and the toast fake are returned so that a test can
 * also check that the other one stayed silent.
 */
function setUp(form: 'alert' | 'toast' = 'toast', isRTL = true) {
  const navigator = createFakeNavigator();
  const geolocation = createFakeGeolocation();
  const alert = createFakeAlert();
  const toast = createFakeToast();
  const controller = createMapScreenController(
    {
      navigator,
      geolocation,
      alert,
      toast,
      noticeForm: createFakeNoticeForm(form),
      layout: { isRTL },
    },
    { dataUser },
  );
  return { controller, navigator, geolocation, alert, toast };
}

const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Reads the last navigation only, so a test may register several times and check each position in
 * turn. If nothing was sent, the destructuring throws and the test fails.
 */
const sentPosition = (navigator: ReturnType<typeof setUp>['navigator']) => {
  const [route, params] = navigator.navigate.mock.calls.at(-1)!;
  expect(route).toBe('ProfileAccountInfo');
  const { latitude, longitude } = (params as { profile: { latitude: number; longitude: number } })
    .profile;
  return [latitude, longitude];
};

describe('location picker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the start region, asks for a precise fix and marks it as a long press would', async () => {
    const { controller, geolocation, navigator } = setUp();
    // Before `open()` the map is not ready, and the view shows its spinner in place of the map.
    expect(controller.getState()).toMatchObject({ mapReady: false, region: START_REGION });
    controller.open();
    expect(controller.getState().mapReady).toBe(true);
    expect(geolocation.requests).toEqual([POSITION_OPTIONS]);
    geolocation.succeed({ latitude: 21.5, longitude: 39.2 });
    await settle();
    // A fix replaces only the centre. The zoom deltas stay those of the start region, and the same
    // region is used for the state and for the animation.
    const region = { ...START_REGION, latitude: 21.5, longitude: 39.2 };
    expect(controller.getState()).toMatchObject({
      positionChosen: true,
      region,
      animation: { region },
    });
    controller.register();
    expect(navigator.navigate).toHaveBeenCalledWith('ProfileAccountInfo', {
      profile: { ...dataUser, latitude: 21.5, longitude: 39.2 },
    });
  });

  // Each row gives the count for both forms, so a hint shown twice, once in each form, would fail.
  it.each([
    ['toast', { toasts: 1, alerts: 0 }],
    ['alert', { toasts: 0, alerts: 1 }],
  ] as const)(
    'without a fix the hint shows as a %s, and "تسجيل" sends nothing until a long press',
    async (form, counts) => {
      const { controller, geolocation, alert, toast, navigator } = setUp(form);
      controller.open();
      geolocation.fail('Location services are off');
      await settle();
      expect(toast.shown).toHaveLength(counts.toasts);
      expect(alert.shown).toHaveLength(counts.alerts);
      if (form === 'toast') {
        expect(toast.shown[0]).toEqual({
          message: 'الرجاء الظغط بشكل مطول لتحديد موقع',
          duration: 'long',
          gravity: 'center',
          xOffset: 25,
          yOffset: 50,
        });
      } else {
        expect(alert.shown[0]).toMatchObject({
          title: 'تنبيه',
          message: 'الرجاء الظغط بشكل مطول لتحديد موقع',
          buttons: [{ text: 'OK' }],
          cancelable: false,
        });
      }
      // A failed fix leaves the start region in place but unmarked. Registering must then do
      // nothing, or the ad would be placed at a spot that nobody chose.
      expect(controller.getState()).toMatchObject({ positionChosen: false, region: START_REGION });
      controller.register();
      expect(navigator.navigate).not.toHaveBeenCalled();
      controller.longPress({ latitude: 24.5, longitude: 39.6 });
      controller.register();
      expect(sentPosition(navigator)).toEqual([24.5, 39.6]);
    },
  );

  it('a long press replaces a located position, and panning moves what "تسجيل" sends', async () => {
    const { controller, geolocation, navigator } = setUp();
    controller.open();
    geolocation.succeed({ latitude: 21.5, longitude: 39.2 });
    await settle();
    controller.longPress({ latitude: 24.6, longitude: 46.7 });
    // The fix started animation 1 and the long press animation 2. The growing `id` tells one move
    // from the next.
    expect(controller.getState().animation).toEqual({
      region: { ...START_REGION, latitude: 24.6, longitude: 46.7 },
      id: 2,
    });
    controller.register();
    expect(sentPosition(navigator)).toEqual([24.6, 46.7]);
    // Stands for the user dragging the map after marking. The mark stays set and moves with the
    // centre, so the next registration sends 24.7 and 46.8 without another long press.
    controller.regionChanged({
      latitude: 24.7,
      longitude: 46.8,
      latitudeDelta: 0.1,
      longitudeDelta: 0.2,
    });
    expect(controller.getState().positionChosen).toBe(true);
    controller.register();
    expect(sentPosition(navigator)).toEqual([24.7, 46.8]);
  });

  it('"موقعك" again moves the mark to the new fix; a fix after closing touches nothing', async () => {
    const { controller, geolocation } = setUp();
    controller.open();
    geolocation.succeed({ latitude: 21.5, longitude: 39.2 });
    await settle();
    controller.locate();
    geolocation.succeed({ latitude: 21.6, longitude: 39.3 });
    await settle();
    expect(controller.getState().region).toMatchObject({ latitude: 21.6, longitude: 39.3 });
    // This request is still open when the screen closes, and its answer comes afterwards. If it
    // were applied, the region would jump to 1 and 2 and the animation `id` would become 3.
    controller.locate();
    controller.close();
    geolocation.succeed({ latitude: 1, longitude: 2 });
    await settle();
    expect(controller.getState().region).toMatchObject({ latitude: 21.6, longitude: 39.3 });
    expect(controller.getState().animation?.id).toBe(2);
  });

  // Both forms are tried because each has its own way to the user, and the two lists are joined so
  // that a hint in either one fails the test.
  it.each(['toast', 'alert'] as const)(
    'a fix that fails after closing shows no hint as a %s over the screen the user went to',
    async (form) => {
      const { controller, geolocation, alert, toast } = setUp(form);
      controller.open();
      controller.close();
      geolocation.fail('Location services are off');
      await settle();
      expect([...toast.shown, ...alert.shown]).toEqual([]);
    },
  );

  // Going on to the ad form and coming back is played as close and open on the same controller. A
  // new request here could replace a position that the user had already settled on.
  it('back from the ad form keeps its mark and asks for no new fix', async () => {
    const { controller, geolocation } = setUp();
    controller.open();
    geolocation.succeed({ latitude: 21.5, longitude: 39.2 });
    await settle();
    controller.close();
    controller.open();
    await settle();
    expect(geolocation.requests).toHaveLength(1);
    expect(controller.getState()).toMatchObject({
      positionChosen: true,
      region: { latitude: 21.5, longitude: 39.2 },
    });
  });

  it('on an English screen gives the hint in English', async () => {
    // The alert form is used because it carries a title as well as a message, so both translations
    // can be checked.
    const { controller, geolocation, alert } = setUp('alert', false);
    controller.open();
    geolocation.fail('Location services are off');
    await settle();
    expect(alert.shown[0]).toMatchObject({
      title: 'Notice',
      message: 'Please press and hold to mark a location',
      buttons: [{ text: 'OK' }],
    });
  });

  it('"رجوع" goes back one screen', () => {
    const { controller, navigator } = setUp();
    controller.back();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });
});
