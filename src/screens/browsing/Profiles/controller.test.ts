/*
 * Drives the provider profile's controller without a screen and checks its state, its stored
 * follow flag and its calls to the outside. `setUp` builds a controller over fakes and returns
 * those the tests inspect; options switch single conditions away from a registered customer on an
 * Arabic screen. A usual test opens the controller, presses something, moves the fake time and
 * then reads the results. The chain covered is a contact by phone or WhatsApp, a 5 s wait, the
 * agreement question, the deal request and the return 1 s after the answer. Opening must come
 * first, as it copies the advertiser into the state.
 */
import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { createAppStore, load_icon, type_ptofile_UND, update_profile } from '@/store';
import {
  ARABIC_LAYOUT,
  ENGLISH_LAYOUT,
  createFakeLocalStorage,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import type { DdpConnection } from '@/backend/ddp';
import { DdpError } from '@/backend/ddp/errors';
import type { BackendMethods } from '@/backend/methods';
import type { Ad, MainCategory, NewDealArgs, UserRecord } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { createFakeLinking } from '@/platform/linking/fake';

import { createProfilesController } from './controller';

/**
 * What the settings supply as a picture; a deal is expected to carry it where the ad has none.
 */
const PLACEHOLDER = 'http://127.0.0.1/avatar.png';
/**
 * The link expected for a number already in its final form: "0501234567" must have become
 * "966501234567", with 966 in place of the leading 0. The message is encoded because it holds
 * blanks and Arabic letters.
 */
const chatWith = (number: string) =>
  `whatsapp://send?text=${encodeURIComponent('مستخدم لتطبيق zoderez يريد خدمة')}&phone=+${number}`;

/**
 * A complete ad, so that a test can remove or replace just the field it is about. Its
 * `mainservice` equals the `catname` of the first category in `setUp`, which is how the service
 * name is found.
 */
const ad: Ad = {
  _id: 'ad-1',
  userId: 'provider-1',
  name: 'provider',
  usename: 'provider',
  userImage: '',
  brandName: 'Crane Co',
  phone: '0501234567',
  serviceinfo: 'cranes for hire',
  servicetime: '8-5',
  mainservice: 'Equipment',
  serviceid: 'sub-1',
  service: 'crane',
  arservice: 'رافعة',
  serviceimg: 'http://127.0.0.1/crane.png',
  photo: 'http://127.0.0.1/photo.png',
  price: 300,
  disscount: 10,
  address: 'Riyadh',
  location: { type: 'Point', coordinates: [46.7, 24.7] },
  isvalide: true,
  createdAt: new Date(0),
};

/**
 * The phone sits inside `profile`, and a deal takes `customerPhone` from there.
 */
const customer: UserRecord = {
  _id: 'customer-1',
  username: 'amal',
  profile: { phone: '0551112222' },
};

interface SetUpOptions {
  item?: Ad;
  registered?: boolean;
  /**
   * Pass `null` for a store without a user. Leaving the option out, or passing `undefined`, brings
   * in the default customer.
   */
  storedUser?: UserRecord | null;
  /**
   * What the connection reports as its user, the second place the controller looks when the store
   * has none.
   */
  connectionUser?: UserRecord | null;
  /**
   * Decides for each URL whether the platform can open it, so one scheme can be refused and others
   * allowed.
   */
  openable?: (url: string) => boolean;
  /**
   * Makes the backend reject the deal, after the call itself has been recorded.
   */
  dealFails?: boolean;
  layout?: LayoutDirection;
}

/**
 * Everything built here is new for each call, so tests share no store or storage. The module-wide
 * log is the exception and is cleared before each test.
 */
function setUp({
  item = ad,
  registered = true,
  storedUser = customer,
  connectionUser = null,
  openable,
  dealFails = false,
  layout = ARABIC_LAYOUT,
}: SetUpOptions = {}) {
  const store = createAppStore();
  // The second category has no `catEnglish` on purpose: it is the case where an English screen
  // must fall back to the Arabic label.
  store.dispatch(
    load_icon([
      { _id: 'c1', catname: 'Equipment', catArabic: 'معدات', catEnglish: 'Equipment rental' },
      { _id: 'c2', catname: 'Cranes', catArabic: 'رافعات' },
    ] as MainCategory[]),
  );
  if (registered) store.dispatch(type_ptofile_UND());
  if (storedUser) store.dispatch(update_profile(storedUser, {}));
  const { storage, plain } = createFakeLocalStorage();
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const linking = createFakeLinking(openable);
  const backButton = createFakeBackButton();
  // Typed with the deal argument, though the body ignores it, so that `mock.calls` gives the tests
  // a typed deal to read.
  const activityProfile = jest.fn((_deal: NewDealArgs) =>
    dealFails ? Promise.reject(new DdpError(500, 'deal refused')) : Promise.resolve('deal-1'),
  );
  const deps = {
    store,
    storage,
    navigator,
    alert,
    linking,
    backButton,
    log,
    clock: realClock,
    backend: { activityProfile } as unknown as BackendMethods,
    connection: { user: () => connectionUser } as unknown as DdpConnection,
    settings: { AVATAR_PLACEHOLDER_URL: PLACEHOLDER } as Settings,
    layout,
  };
  // Each call creates another controller over the same store and storage. It stands for a later
  // visit to the screen: new state, but what was stored before is still there.
  const make = () => createProfilesController(deps, item);
  return {
    controller: make(),
    make,
    store,
    storage,
    plain,
    navigator,
    alert,
    linking,
    backButton,
    activityProfile,
  };
}

/**
 * Lets pending promise callbacks and timers already due run without moving the time, so stored
 * data is read and written while a 5 s wait stays where it was.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('provider profile', () => {
  beforeEach(() => {
    // `realClock` is passed to the controller, so faking the global timers is what puts its waits
    // under the test's control.
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  // `block` is the registered flag. The service name comes from the store: "Equipment" matches a
  // `catname`, and that category's Arabic label is shown.
  it('copies the advertiser, finds the category name, and sets the registered flag when it opens', () => {
    const { controller } = setUp();
    controller.open();
    expect(controller.getState()).toMatchObject({
      servicename: 'معدات',
      block: true,
      nameProvider: 'provider',
      phonProvider: '0501234567',
      idProvider: 'provider-1',
    });
  });

  it.each([
    ['Equipment', 'Equipment rental'],
    // A backend that sends no English label: the Arabic one stands.
    ['Cranes', 'رافعات'],
  ])('on an English screen names category %s "%s"', (mainservice, shown) => {
    const { controller } = setUp({ item: { ...ad, mainservice }, layout: ENGLISH_LAYOUT });
    controller.open();
    expect(controller.getState().servicename).toBe(shown);
  });

  it('names an unknown category "غير محدد"', () => {
    const { controller } = setUp({ item: { ...ad, mainservice: 'Boats' } });
    controller.open();
    expect(controller.getState().servicename).toBe('غير محدد');
  });

  describe('follow flag', () => {
    // The first visit writes a record even though nothing was pressed, so a later read finds one.
    it('stores not-liked on the first visit, keeps a like, and shows it again on the next visit', async () => {
      const { controller, make, storage } = setUp();
      controller.open();
      await settle();
      await expect(storage.getData('ad-1')).resolves.toEqual({ like: false, id: 'ad-1' });
      expect(controller.getState()).toMatchObject({ isFollowed: false, isMessageActive: true });

      controller.like();
      // Pressing again keeps the like: the button sets the mark and does not toggle it.
      controller.like();
      expect(controller.getState()).toMatchObject({ isFollowed: true, isMessageActive: false });
      controller.close();
      // Gives the write time to finish, as the like must reach storage although the screen has
      // already closed.
      await settle();

      // A new controller starts with no memory of the press, so a like shown here can only have
      // come from storage.
      const again = make();
      again.open();
      await settle();
      expect(again.getState()).toMatchObject({ isFollowed: true, isMessageActive: false });
      again.dislike();
      await settle();
      await expect(storage.getData('ad-1')).resolves.toEqual({ like: false, id: 'ad-1' });
      expect(again.getState()).toMatchObject({ isFollowed: false, isMessageActive: true });
    });

    // The read begun by `open` is still pending when `like` is pressed. Its late result must
    // change neither the state nor the storage, whether it brings an old dislike or finds nothing
    // and would lead to the not-liked default being written.
    it.each([
      ['no stored record', null],
      ['a stored dislike', { like: false, id: 'ad-1' }],
    ])('a like pressed before %s is read wins over it', async (_case, record) => {
      const { controller, storage } = setUp();
      if (record) await storage.storeData('ad-1', record);
      controller.open();
      controller.like();
      await settle();
      expect(controller.getState()).toMatchObject({ isFollowed: true, isMessageActive: false });
      await expect(storage.getData('ad-1')).resolves.toEqual({ like: true, id: 'ad-1' });
    });

    // A stored `like` need not be a boolean; it is judged by truthiness. "yes" and 1 count as
    // liked, and a record without the key does not.
    it.each([
      [{ like: 'yes', id: 'ad-1' }, true],
      [{ like: 1, id: 'ad-1' }, true],
      [{ like: '', id: 'ad-1' }, false],
      [{ id: 'ad-1' }, false],
    ])('reads the stored record %j as liked: %s', async (record, liked) => {
      const { controller, storage } = setUp();
      await storage.storeData('ad-1', record);
      controller.open();
      await settle();
      expect(controller.getState().isFollowed).toBe(liked);
    });
  });

  describe('agreement timer', () => {
    // The second press restarts the wait. With presses at 0 and 3000 ms, the first deadline at
    // 5000 passes unnoticed, the question is still hidden at 7999 and appears at 8000.
    it('shows one modal 5 s after the first of two WhatsApp presses within 5 s, timed from the last', async () => {
      const { controller, linking } = setUp();
      const shows: boolean[] = [];
      controller.subscribe(() => shows.push(controller.getState().modalVisible));
      controller.open();
      controller.whatsapp();
      await jest.advanceTimersByTimeAsync(3000);
      controller.whatsapp();
      await jest.advanceTimersByTimeAsync(4999);
      expect(controller.getState().modalVisible).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.getState()).toMatchObject({ modalVisible: true, starttimer: true });
      await jest.advanceTimersByTimeAsync(20_000);
      // Counts changes from hidden to visible rather than visible states, since other state
      // updates may repeat `true`. Before the first entry the modal counts as hidden.
      expect(shows.filter((visible, at) => visible && !shows[at - 1]).length).toBe(1);
      expect(jest.getTimerCount()).toBe(0);
      expect(linking.opened).toEqual([chatWith('966501234567'), chatWith('966501234567')]);
    });

    // The close follows the press at once, before the platform has answered about the link. Work
    // finishing afterwards must not start the wait again, so the modal is checked once more 10 s
    // later.
    it('stops when the screen closes', async () => {
      const { controller } = setUp();
      controller.open();
      controller.whatsapp();
      controller.close();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(controller.getState().modalVisible).toBe(false);
    });

    // For a call, the wait depends on the dialler opening: a refused URL is logged and no question
    // follows.
    it('starts after a call the platform can open, and not after one it cannot', async () => {
      const callable = setUp();
      callable.controller.open();
      callable.controller.call();
      await jest.advanceTimersByTimeAsync(5000);
      expect(callable.linking.opened).toEqual(['tel://0501234567']);
      expect(callable.controller.getState().modalVisible).toBe(true);

      const refused = setUp({ openable: () => false });
      refused.controller.open();
      refused.controller.call();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(refused.controller.getState().modalVisible).toBe(false);
      expect(readLog().map((entry) => entry.prefix)).toContain("Can't handle url: ");
    });

    // Unlike a refused call, a missing WhatsApp does not stop the question: the user is told, and
    // the wait runs all the same.
    it('still starts when WhatsApp is missing, after saying so', async () => {
      const { controller, alert } = setUp({ openable: (url) => !url.startsWith('whatsapp:') });
      controller.open();
      controller.whatsapp();
      await jest.advanceTimersByTimeAsync(5000);
      expect(alert.shown.map((shown) => shown.title)).toEqual([
        'Make sure Whatsapp installed on your device',
      ]);
      expect(controller.getState().modalVisible).toBe(true);
    });

    // Each row gives a description, the ad's phone and the link expected, or `null` for none. From
    // "0500&text=x" only 0500 is kept, which becomes 966500, so the rest cannot add a parameter to
    // the link. Without a digit nothing opens and an alert asks for a number.
    it.each([
      ['a hostile value', '0500&text=x', chatWith('966500')],
      ['no digits at all', 'javascript:alert()', null],
      ['nothing', '', null],
    ])('sends only the digits of %s to WhatsApp', async (_case, phone, link) => {
      const { controller, alert, linking } = setUp({ item: { ...ad, phone } });
      controller.open();
      controller.whatsapp();
      await settle();
      expect(linking.opened).toEqual(link === null ? [] : [link]);
      expect(alert.shown.map((shown) => shown.title)).toEqual(
        link === null ? ['Please insert mobile no'] : [],
      );
    });

    // Waiting 10 s, twice the usual delay, shows that no question is on its way either.
    it('opens no dialler for a phone without digits', async () => {
      const { controller, linking } = setUp({ item: { ...ad, phone: 'javascript:alert()' } });
      controller.open();
      controller.call();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(linking.opened).toEqual([]);
      expect(controller.getState().modalVisible).toBe(false);
    });

    it('writes the WhatsApp message and its refusals in English on an English screen', async () => {
      const english = setUp({ layout: ENGLISH_LAYOUT });
      english.controller.open();
      english.controller.whatsapp();
      await settle();
      expect(english.linking.opened).toEqual([
        `whatsapp://send?text=${encodeURIComponent('A user of the zoderez app would like a service')}&phone=+966501234567`,
      ]);
      const unregistered = setUp({ registered: false, layout: ENGLISH_LAYOUT });
      unregistered.controller.open();
      unregistered.controller.whatsapp();
      expect(unregistered.alert.shown.map((shown) => shown.title)).toEqual([
        'Dear user, you are not registered. Please sign up',
      ]);
    });

    // Registration is checked before the link is tried, so neither the chat nor the wait begins.
    it('refuses WhatsApp to an unregistered user and starts no timer', async () => {
      const { controller, alert, linking } = setUp({ registered: false });
      controller.open();
      controller.whatsapp();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(alert.shown.map((shown) => shown.title)).toEqual([
        'عزيز مستخدم انت غير مسجل الرجاء التسجيل',
      ]);
      expect(linking.opened).toEqual([]);
      expect(controller.getState().modalVisible).toBe(false);
    });
  });

  describe('deal request', () => {
    // Reaches the question as a user does, through a call and the full wait. It returns right
    // after the answer, so times advanced by the caller count from the answer.
    async function answerAfterCall(
      controller: ReturnType<typeof setUp>['controller'],
      reqAppend: 'ok' | 'onprogress' | 'cancelled',
    ) {
      controller.open();
      controller.call();
      await jest.advanceTimersByTimeAsync(5000);
      controller.answer(reqAppend);
    }

    // Some names differ between source and deal: `reqId` is the ad's `_id`, `userOnerId` its
    // `userId`, and `catArabic` takes the ad's `arservice`. `stause`, `customerRate` and
    // `customerComment` are fixed starting values that neither the ad nor the user supplies.
    it('sends every field from the ad and the stored user', async () => {
      const { controller, activityProfile } = setUp();
      await answerAfterCall(controller, 'ok');
      expect(activityProfile).toHaveBeenCalledWith({
        userOnername: 'provider',
        userOnerId: 'provider-1',
        onerPhone: '0501234567',
        serviceid: 'sub-1',
        mainservice: 'Equipment',
        serviceimg: 'http://127.0.0.1/crane.png',
        reqId: 'ad-1',
        catArabic: 'رافعة',
        photo: 'http://127.0.0.1/photo.png',
        price: 300,
        disscount: 10,
        brandName: 'Crane Co',
        stause: false,
        customerId: 'customer-1',
        customername: 'amal',
        customerPhone: '0551112222',
        customerRate: 0,
        customerComment: 'no comment',
        reqAppend: 'ok',
      });
    });

    it('fills a missing photo, ad image and price, and keeps the discount key without a value', async () => {
      // Takes the three keys out entirely, which is not the same as setting them to `undefined`.
      const { photo: _photo, price: _price, disscount: _disscount, ...bare } = ad;
      const { controller, activityProfile } = setUp({ item: { ...bare, serviceimg: '' } });
      await answerAfterCall(controller, 'ok');
      const sent = activityProfile.mock.calls[0]![0];
      expect(sent).toMatchObject({ photo: PLACEHOLDER, serviceimg: PLACEHOLDER, price: 0 });
      // The key needs its own check, because reading `disscount` gives `undefined` whether the key
      // is there or not.
      expect(Object.keys(sent)).toContain('disscount');
      expect(sent.disscount).toBeUndefined();
    });

    // The return is timed from the answer and does not depend on the reply: in the failing row the
    // rejection is only logged, and the screen still goes back at 1000 ms, not at 999.
    it.each([
      ['تم الاتفاق', 'ok', false],
      ['انتظار التنفيذ', 'onprogress', false],
      ['لم يتم', 'cancelled', true],
    ] as const)(
      'answer "%s" sends %s and goes back 1000 ms later (reply fails: %s)',
      async (_label, reqAppend, dealFails) => {
        const { controller, activityProfile, navigator } = setUp({ dealFails });
        await answerAfterCall(controller, reqAppend);
        expect(controller.getState()).toMatchObject({ modalVisible: false, starttimer: false });
        expect(activityProfile.mock.calls[0]![0]).toMatchObject({ reqAppend, stause: false });
        await jest.advanceTimersByTimeAsync(999);
        expect(navigator.goBack).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(navigator.goBack).toHaveBeenCalledTimes(1);
        if (dealFails)
          expect(readLog()).toContainEqual(
            expect.objectContaining({ prefix: 'erorr', detail: 'deal refused' }),
          );
      },
    );

    // An unregistered user gets as far as the question because calling, unlike WhatsApp, asks for
    // no registration. The refusal comes at the answer, and it must leave the question open and
    // start no return.
    it('keeps the modal open for an unregistered user and sends nothing', async () => {
      const { controller, alert, activityProfile, navigator } = setUp({ registered: false });
      await answerAfterCall(controller, 'ok');
      expect(alert.shown.map((shown) => shown.title)).toEqual([
        '.. عزيز مستخدم انت غير مسجل الرجاء التسجيل',
      ]);
      expect(controller.getState().modalVisible).toBe(true);
      await jest.advanceTimersByTimeAsync(2000);
      expect(activityProfile).not.toHaveBeenCalled();
      expect(navigator.goBack).not.toHaveBeenCalled();
    });

    // With no user in the store, the deal is filled from the connection's record, so an early
    // answer is not lost.
    it("takes the customer from the connection's user record before Home has stored it", async () => {
      const { controller, activityProfile } = setUp({ storedUser: null, connectionUser: customer });
      await answerAfterCall(controller, 'onprogress');
      expect(activityProfile.mock.calls[0]![0]).toMatchObject({
        customerId: 'customer-1',
        customername: 'amal',
      });
    });

    // With neither source there is no customer to name, so no deal is sent. The screen does not
    // stay on the question, though: the 1000 ms return runs as after a deal.
    it('sends nothing without any user record, says so, and still goes back', async () => {
      const { controller, activityProfile, alert, navigator } = setUp({
        storedUser: null,
        connectionUser: null,
      });
      await answerAfterCall(controller, 'ok');
      expect(activityProfile).not.toHaveBeenCalled();
      expect(alert.shown.map((shown) => shown.title)).toEqual(['Something went wrong']);
      await jest.advanceTimersByTimeAsync(1000);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });
  });

  // `true` tells the platform that the press was handled, and the target is Home rather than the
  // previous screen. The listener has to go on close, or it would keep catching presses meant for
  // other screens.
  it('sends the hardware back press to Home while open, and lets it go when closed', () => {
    const { controller, backButton, navigator } = setUp();
    controller.open();
    expect(backButton.press()).toBe(true);
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
    controller.close();
    expect(backButton.listening()).toBe(0);
  });
});
