/*
 * Exercises the controller of the customer's requests without drawing anything: whose deals it
 * asks for, how it reads ratings and colours, what each mark sends, and which alerts, log entries
 * and navigation follow. `setUp` joins a real store and log to a fake connection, backend,
 * navigator and alert. A test calls `open`, acts, lets pending promises finish with `settle`, and
 * then looks at the state or at what the fakes recorded. Fake timers must be on for `settle` to
 * work, and the log is shared by the tests, so both are prepared before each one.
 */
import { clearLog, log, readLog } from '@/kernel/log';
import { createAppStore, load_icon, update_profile } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { Deal, MainCategory, UserRecord } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import { actionColors, createScreen2Controller, listedStars } from './controller';

/**
 * Two users with different ids, so the id in a query tells which source it came from.
 */
const amal: UserRecord = { _id: 'amal-id', username: 'amal' };
const saad: UserRecord = { _id: 'saad-id', username: 'saad' };

/**
 * A deal still in progress, unmarked and unrated. `fields` is spread last and so overrides any
 * default. Each call builds a new object, which is why tests compare deals by content.
 */
const deal = (id: string, fields: Partial<Deal> = {}) =>
  ({
    _id: id,
    brandName: `brand ${id}`,
    mainservice: 'trucks',
    userOnername: 'provider',
    customerRate: 0,
    reqAppend: 'onprogress',
    stause: false,
    createdAt: new Date(2024, 0, 1),
    ...fields,
  }) as Deal;

/**
 * The user can be known from two places, the live connection and the stored profile, and each can
 * be set on its own or left null. The casts widen the defaults' types so that a test may pass
 * either a record or null.
 */
function setUp({
  connectionUser = amal as UserRecord | null,
  storedUser = null as UserRecord | null,
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user: connectionUser });
  const backend = createFakeBackend();
  const store = createAppStore();
  if (storedUser) store.dispatch(update_profile(storedUser, {}));
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  // Builds another controller over the same store, connection and backend, as a later visit to the
  // screen would. Each controller remembers for itself whether it has asked, so only a new one
  // sends a new query.
  const make = () =>
    createScreen2Controller({
      connection: live.connection,
      store,
      backend,
      navigator,
      log,
      alert,
      layout: { isRTL },
    });
  return { live, backend, store, navigator, alert, make, controller: make() };
}

/**
 * Lets callbacks of promises that are already settled run, without moving the fake clock forward.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Pairs in the order shown. An alert with a title alone gives undefined as its second item.
 */
const alertTexts = (alert: ReturnType<typeof createFakeAlert>) =>
  alert.shown.map(({ title, message }) => [title, message]);

describe("customer's requests", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Log checks look for an entry anywhere in the log, so one left by an earlier test could make
    // them pass wrongly.
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('the query', () => {
    it.each([
      ['the connection’s user over a stale stored record', saad, amal, 'saad-id'],
      ['the connection’s user with nothing stored', amal, null, 'amal-id'],
      ['the stored record while the connection knows nobody', null, amal, 'amal-id'],
    ])('asks once for %s', async (_case, connectionUser, storedUser, asked) => {
      const { controller, backend } = setUp({ connectionUser, storedUser });
      controller.open();
      // The second opening must not ask again; the single recorded call below proves it.
      controller.open();
      await settle();
      expect(backend.serchActivityByuser.mock.calls).toEqual([[asked]]);
    });

    // With no user id, loading stops before the backend is called, and the list keeps its initial
    // empty value.
    it('sends nothing and stays empty when nobody is known', async () => {
      const { controller, backend } = setUp({ connectionUser: null, storedUser: null });
      controller.open();
      await settle();
      expect(backend.serchActivityByuser).not.toHaveBeenCalled();
      expect(controller.getState().deals).toEqual([]);
    });

    it('shows the second user’s deals after signing out and in as someone else in the same run', async () => {
      const { live, backend, make } = setUp({ connectionUser: amal, storedUser: amal });
      // The reply depends on the id asked for, so the listed deal shows whose query was sent.
      backend.serchActivityByuser.mockImplementation((userId) =>
        Promise.resolve(userId === 'saad-id' ? [deal('saad-deal')] : [deal('amal-deal')]),
      );
      const first = make();
      first.open();
      await settle();
      expect(first.getState().deals.map((d) => d._id)).toEqual(['amal-deal']);
      first.close();

      // Only the connection changes user; the stored profile still holds amal. The new visit must
      // therefore prefer the connection, or it would list amal's deals to saad.
      live.setUser(null);
      live.setUser(saad);
      const second = make();
      second.open();
      await settle();
      expect(second.getState().deals.map((d) => d._id)).toEqual(['saad-deal']);
    });

    it('keeps the reply’s order, and keeps the list as it was when the query fails', async () => {
      const listed = setUp();
      listed.backend.serchActivityByuser.mockResolvedValue([deal('b'), deal('a'), deal('c')]);
      listed.controller.open();
      await settle();
      expect(listed.controller.getState().deals.map((d) => d._id)).toEqual(['b', 'a', 'c']);

      // A separate set-up, so the failing query starts from an empty list and not from the three
      // deals above.
      const failed = setUp();
      failed.backend.serchActivityByuser.mockRejectedValue(new DdpError(500, 'db down'));
      failed.controller.open();
      await settle();
      expect(failed.controller.getState().deals).toEqual([]);
      // The prefix must match the controller's spelling letter for letter. The detail is the
      // error's reason alone, without its code 500.
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'db down' }),
      );
    });
  });

  // The columns are the deal's state, the colour of Ok and the colour of Cansel. The last row
  // stands for a record that lacks the field.
  it.each([
    ['onprogress', 'gray', 'gray'],
    ['ok', 'loginGreen', 'gray'],
    ['cancelled', 'gray', 'bloodOrange'],
    [undefined, 'gray', 'gray'],
  ])('a deal in state %s draws Ok %s and Cansel %s, Report always steel2', (state, ok, cancel) => {
    expect(actionColors(state)).toEqual({ report: 'steel2', ok, cancel });
  });

  // The expected stars come before the given rating because the title prints the first two
  // columns. A fraction passes through unrounded, so 3.7 stays 3.7, while zero and anything that
  // gives no finite number fall back to one star.
  it.each([
    ['the text "3"', 3, '3'],
    ['the number 4', 4, 4],
    ['a fraction', 3.7, 3.7],
    ['no rating', 1, undefined],
    ['null', 1, null],
    ['zero', 1, 0],
    ['the text "0"', 1, '0'],
    ['an empty text', 1, ''],
    ['text that is no number', 1, 'good'],
  ])('a rating given as %s lights %p on the list', (_case, stars, customerRate) => {
    expect(listedStars(customerRate)).toBe(stars);
  });

  describe('marking a deal', () => {
    it.each([
      ['ok', { stause: true, compelet: true, reqAppend: 'ok' }, 'تم اتمام الطلب'],
      // The customer's cancellation reopens a deal the provider had closed.
      ['cancelled', { stause: false, compelet: false, reqAppend: 'cancelled' }, 'تم الغاد الطلب'],
    ] as const)('%s sends %j and says so', async (mark, sent, message) => {
      const { controller, backend, alert } = setUp();
      controller.open();
      // The deal starts out closed and marked ok, so the cancelled case shows that the sent values
      // come from the mark and not from the deal, which supplies only its id.
      controller.mark(deal('d1', { stause: true, reqAppend: 'ok', compelet: true }), mark);
      // Checked before anything settles: the update goes out during the tap itself.
      expect(backend.activityUpdateLink).toHaveBeenCalledWith({ id: 'd1', ...sent });
      await settle();
      expect(alertTexts(alert)).toEqual([['تنبيه', message]]);
    });

    // Replies held back by hand let the second update be answered first. Each answer must announce
    // its own mark, so the cancellation alert comes before the completion one although Ok was
    // tapped first.
    it('"Ok" then "Cansel" sends two updates in tap order and shows two alerts in reply order', async () => {
      const { controller, backend, alert } = setUp();
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      backend.activityUpdateLink
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      controller.open();
      controller.mark(deal('d1'), 'ok');
      controller.mark(deal('d1'), 'cancelled');
      expect(backend.activityUpdateLink.mock.calls.map(([args]) => args.reqAppend)).toEqual([
        'ok',
        'cancelled',
      ]);
      // Settling between the two answers fixes the order in which their alerts are shown.
      second.resolve(true);
      await settle();
      first.resolve(true);
      await settle();
      expect(alertTexts(alert)).toEqual([
        ['تنبيه', 'تم الغاد الطلب'],
        ['تنبيه', 'تم اتمام الطلب'],
      ]);
    });

    it('logs a refused update, shows nothing, and leaves the row as it was', async () => {
      const { controller, backend, alert } = setUp();
      backend.serchActivityByuser.mockResolvedValue([deal('d1')]);
      backend.activityUpdateLink.mockRejectedValue(
        new DdpError(403, 'هذا الطلب ليس لك (Not your deal)'),
      );
      controller.open();
      await settle();
      // Taken after the list has arrived, so the later comparison concerns only the mark.
      const before = controller.getState();
      controller.mark(deal('d1'), 'ok');
      await settle();
      expect(alert.shown).toEqual([]);
      // Compared by identity: the refusal must leave the very same state object in place, not an
      // equal copy.
      expect(controller.getState()).toBe(before);
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'هذا الطلب ليس لك (Not your deal)' }),
      );
    });
  });

  // The first deal is both closed and cancelled, which shows that rating does not depend on a
  // deal's state.
  it('opens the rating for any deal, the report without parameters, and "Like" on the small star', () => {
    const { controller, navigator, alert } = setUp();
    controller.open();
    const closed = deal('closed', { stause: true, reqAppend: 'cancelled' });
    controller.rate(closed);
    controller.rate(deal('open'));
    controller.report();
    controller.like();
    expect(navigator.navigate.mock.calls).toEqual([
      ['complete', { item: closed }],
      ['complete', { item: deal('open') }],
      ['Requset'],
    ]);
    expect(alert.shown.map((shown) => shown.title)).toEqual(['Like']);
  });

  describe('on an English screen', () => {
    const categories = [
      { _id: 'c1', catname: 'trucks', catArabic: 'شاحنات', catEnglish: 'Trucks' },
      // A backend that keeps no English label.
      { _id: 'c2', catname: 'cranes', catArabic: 'رافعات' },
    ] as MainCategory[];

    // The labels are empty at first because the store has no categories yet. The dispatch alone
    // must fill them, with no second opening, since the controller watches the store from `open`
    // on. For "cranes" the Arabic label stands in for the missing English one.
    it('names the main services by their English labels, and follows a category list that arrives later', () => {
      const { controller, store } = setUp({ isRTL: false });
      controller.open();
      expect(controller.getState().services).toEqual({});
      store.dispatch(load_icon(categories));
      expect(controller.getState().services).toEqual({ trucks: 'Trucks', cranes: 'رافعات' });
    });

    it('says in English that a deal was marked', async () => {
      const { controller, alert } = setUp({ isRTL: false });
      controller.open();
      controller.mark(deal('d1'), 'cancelled');
      // The mark's alert waits for the backend's answer while "Like" shows at once, so settling
      // here puts the notice first.
      await settle();
      controller.like();
      expect(alertTexts(alert)).toEqual([
        ['Notice', 'The request was cancelled'],
        ['Like', undefined],
      ]);
    });
  });

  // The category is in the store before opening, so an empty map here means that the language left
  // the labels out, not that there was nothing to label.
  it('on an Arabic screen keeps the main services as their keys', () => {
    const { controller, store } = setUp();
    store.dispatch(
      load_icon([{ _id: 'c1', catname: 'trucks', catArabic: 'شاحنات' } as MainCategory]),
    );
    controller.open();
    expect(controller.getState().services).toEqual({});
  });
});
