/*
 * Runs the drawer controller against an app store and fake platform services, checking what it
 * shows and what it asks of those services. `setUp` builds a fresh set for a test and opens the
 * controller, so later dispatches reach its state. Tests then dispatch or call a user action and
 * read the fakes. The log is the one thing shared between tests. Link and share actions finish
 * asynchronously, so those tests wait before looking.
 */
import { clearLog, log, readLog } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import {
  createAppStore,
  filed_profile,
  providelistt,
  succssed_profile,
  type_ptofile_UND,
  update_profile,
} from '@/store';
import { ARABIC_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { createFakeLinking } from '@/platform/linking/fake';
import { createFakeShare } from '@/platform/share/fake';
import type { PlatformShare } from '@/platform/share/types';
import { createFakeToast } from '@/platform/toast/fake';

import { createSideDrawerController, type MenuEntry } from './controller';

const SHARE_URL = 'https://zoderez.example/app';
/**
 * Spelled out rather than built with `shareTexts`, so a change of wording shows up as a failure.
 * The two blanks before the address belong to the Arabic intro.
 */
const ANDROID_MESSAGE = `حمل تطبيق زيلفو من لاجهزة الاندرويد  ${SHARE_URL}`;

/**
 * Only the answers that send the controller down another path can be varied.
 */
interface SetUpOptions {
  openable?: (url: string) => boolean;
  /**
   * Typed as the platform interface, so a test can also pass an object whose `share` rejects.
   */
  share?: PlatformShare;
}

function setUp({ openable = () => true, share = createFakeShare() }: SetUpOptions = {}) {
  const store = createAppStore();
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const linking = createFakeLinking(openable);
  const clipboard = createFakeClipboard();
  const toast = createFakeToast();
  // The cast stands in for a full settings record: the controller reads nothing but
  // `Appshare.url`.
  const settings = { Appshare: { url: SHARE_URL } } as Settings;
  const controller = createSideDrawerController(
    {
      store,
      navigator,
      alert,
      linking,
      share,
      clipboard,
      toast,
      log,
      settings,
      layout: ARABIC_LAYOUT,
    },
    'android',
  );
  // Creating the controller only takes a first reading of the store; `open` is what starts
  // following it. Without this call the dispatches in the tests would leave the state unchanged.
  controller.open();
  return { controller, store, navigator, alert, linking, share, clipboard, toast };
}

describe('side drawer', () => {
  // Entries left by an earlier test could otherwise satisfy the `toContainEqual` checks on the
  // log.
  beforeEach(() => clearLog());

  // Follows the three fields as they change separately: `initial` comes from the user name, `menu`
  // from the account type and `nameLine` from the presence of the user record.
  it('shows the demo menu and header until a sign-in, then the full menu before the user record arrives', () => {
    const { controller, store } = setUp();
    expect(controller.getState()).toEqual({ menu: 'demo', initial: '', nameLine: null });

    // A refused sign-in leaves the menu on demo, yet the initial becomes 'D': it is taken from the
    // store's user name, not from the error text.
    store.dispatch(filed_profile('Incorrect username or password'));
    expect(controller.getState()).toEqual({ menu: 'demo', initial: 'D', nameLine: null });

    store.dispatch(type_ptofile_UND());
    store.dispatch(succssed_profile('amal@example.sa'));
    expect(controller.getState()).toEqual({ menu: 'signedIn', initial: 'A', nameLine: null });

    store.dispatch(update_profile({ _id: 'u1', username: 'amal' }, {}));
    expect(controller.getState()).toEqual({
      menu: 'signedIn',
      initial: 'A',
      nameLine: ' amal@example.sa',
    });
  });

  // `toUpperCase` returns such a letter unchanged, so Arabic names need no special case.
  it('leaves letters without case as they are', () => {
    const { controller, store } = setUp();
    store.dispatch(succssed_profile('عمر'));
    expect(controller.getState().initial).toBe('ع');
  });

  // The store moves on after `close`, but the controller keeps the last state it had.
  it('stops following the store when closed', () => {
    const { controller, store } = setUp();
    controller.close();
    store.dispatch(type_ptofile_UND());
    expect(controller.getState().menu).toBe('demo');
  });

  // Undefined in the third column means the route is opened without a params argument. The null
  // `userid` is what a fresh store holds before any provider list arrives.
  it.each([
    ['myAds', 'ProfileRealtor', { userid: null }],
    ['requests', 'screen2', undefined],
    ['profile', 'AccountProfile', undefined],
    ['accounts', 'InfoScreen', undefined],
    ['companyAds', 'Companyadd', undefined],
    ['signOut', 'SignOut', undefined],
    ['signIn', 'Singin', undefined],
    ['signUp', 'SignUp', undefined],
  ] as const)('%s goes to %s and closes the drawer', (entry: MenuEntry, route, params) => {
    const { controller, navigator } = setUp();
    controller.choose(entry);
    // The spread adds a second expected argument only for a route that has params; the others must
    // be called with the route alone.
    expect(navigator.navigate).toHaveBeenCalledWith(
      route,
      ...(params === undefined ? [] : [params]),
    );
    expect(navigator.closeDrawer).toHaveBeenCalledTimes(1);
  });

  // The id is dispatched after the controller was made, which shows that `choose` reads it at the
  // moment of the press.
  it("opens the user's ads with the user id the home screen stored", () => {
    const { controller, navigator, store } = setUp();
    store.dispatch(providelistt([], 'provider-1'));
    controller.choose('myAds');
    expect(navigator.navigate).toHaveBeenCalledWith('ProfileRealtor', { userid: 'provider-1' });
  });

  it('toggles the drawer from the close button', () => {
    const { controller, navigator } = setUp();
    controller.toggle();
    expect(navigator.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('opens the tweet and WhatsApp links, and says "Something went wrong" when one cannot open', async () => {
    const opens = setUp();
    opens.controller.tweet();
    opens.controller.whatsapp();
    await Promise.resolve();
    // Only the start of the tweet link is matched here; its encoding is covered by the tests of
    // the share links.
    expect(opens.linking.opened).toEqual([
      expect.stringMatching(/^https:\/\/twitter\.com\/intent\/tweet\?text=/),
      `whatsapp://send?text=${encodeURIComponent(ANDROID_MESSAGE)}`,
    ]);
    expect(opens.alert.shown).toEqual([]);

    const refuses = setUp({ openable: () => false });
    refuses.controller.tweet();
    refuses.controller.whatsapp();
    // `setImmediate` fires after the pending promise callbacks, so the `catch` that shows the
    // alert has run by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(refuses.alert.shown.map((shown) => shown.title)).toEqual([
      'Something went wrong',
      'Something went wrong',
    ]);
  });

  it('hands the message, address and title to the share sheet and logs the outcome or the failure', async () => {
    const shares = setUp({ share: createFakeShare('dismissed') });
    shares.controller.shareSheet();
    await new Promise((resolve) => setImmediate(resolve));
    // `setUp` returns the share as the platform interface, so the cast brings back the fake's
    // `shared` list.
    expect((shares.share as ReturnType<typeof createFakeShare>).shared).toEqual([
      {
        message: ANDROID_MESSAGE,
        url: SHARE_URL,
        title: 'تطبيق zoderez',
      },
    ]);
    // Dismissing the sheet is an ordinary outcome: it is logged and the method returns before the
    // copy and the toast.
    expect(readLog()).toContainEqual(
      expect.objectContaining({ prefix: 'share', detail: 'dismissed' }),
    );
    expect(shares.clipboard.text()).toBe('');
    expect(shares.toast.shown).toEqual([]);

    // A rejection skips the outcome step altogether and ends in the `catch`, which logs the reason
    // under another prefix.
    const fails = setUp({ share: { share: () => Promise.reject(new Error('no sheet')) } });
    fails.controller.shareSheet();
    await new Promise((resolve) => setImmediate(resolve));
    expect(readLog()).toContainEqual(
      expect.objectContaining({ prefix: 'Main err', detail: 'no sheet' }),
    );
  });

  // The outcome is logged first, then the message is copied, and the toast waits for the copy, so
  // it never announces text that failed to reach the clipboard.
  it('copies the message and says so where there is no share sheet', async () => {
    const { controller, clipboard, toast } = setUp({ share: createFakeShare('unavailable') });
    controller.shareSheet();
    await new Promise((resolve) => setImmediate(resolve));
    expect(clipboard.text()).toBe(ANDROID_MESSAGE);
    expect(toast.shown.map((shown) => shown.message)).toEqual(['تم نسخ نص المشاركة']);
    expect(readLog()).toContainEqual(
      expect.objectContaining({ prefix: 'share', detail: 'unavailable' }),
    );
  });
});
