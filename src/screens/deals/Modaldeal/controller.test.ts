/*
 * Exercises the controller without a view: what opening loads, how a deal's state maps to colours
 * and texts, and what follows a mark that succeeds or is refused. Each test builds its own store
 * and fakes through `setUp`, opens the controller, then calls `settle` so that promise handlers
 * run before the assertions. Deferred replies are used where the order of replies and closing
 * matters. The log is shared between tests, so it is cleared before each one.
 */
import { clearLog, log, readLog } from '@/kernel/log';
import { createAppStore, load_icon, updateCart } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
  recordActions,
} from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { Deal, MainCategory } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import {
  buttonColors,
  createModaldealController,
  stateLine,
  type ModaldealParams,
} from './controller';

/**
 * An open deal by default; `fields` is spread last and so overrides the defaults.
 */
const deal = (id: string, fields: Partial<Deal> = {}) =>
  ({ _id: id, reqAppend: 'onprogress', stause: false, ...fields }) as Deal;

/**
 * Builds a controller that is not yet open, so a test can still set backend replies or fill the
 * store before `open` starts the query.
 */
function setUp(params?: ModaldealParams, isRTL = true) {
  const live = createFakeLiveConnection({ user: { _id: 'provider-id' } });
  const backend = createFakeBackend();
  const store = createAppStore();
  // Three waiting deals fill the badge, so emptying it on success and keeping it on refusal give
  // clearly different results: 0 against 3.
  store.dispatch(updateCart([deal('waiting-1'), deal('waiting-2'), deal('waiting-3')]));
  // Recording starts after the seeding dispatch, so `actions` holds only what happens during the
  // test.
  const actions = recordActions(store);
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const controller = createModaldealController(
    { connection: live.connection, store, backend, navigator, log, alert, layout: { isRTL } },
    params,
  );
  return { live, backend, store, actions, navigator, alert, controller };
}

/**
 * Runs the promise handlers that are already due without moving the fake clock forward.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe("provider's incoming requests", () => {
  beforeEach(() => {
    // `settle` advances jest's fake clock, so it has to be installed before each test.
    jest.useFakeTimers();
    // Several tests look for an 'erorr' entry; one left by an earlier test would satisfy them
    // wrongly.
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('opening', () => {
    const given = [deal('from-alert')];
    // The columns are the parameters, whether the backend is asked, whether the note shows, and
    // the ids listed. Only `cusomer` true stops the query, and only the presence of `items` shows
    // the note, so the two vary independently. A list given with `cusomer` false lights the note,
    // but the queried deals are the ones listed.
    it.each([
      ['the header icon', { cusomer: false }, true, false, ['queried']],
      ['no parameters', undefined, true, false, ['queried']],
      ['the home alert', { items: given }, true, true, ['queried']],
      ['an empty list from the home alert', { items: [] }, true, true, ['queried']],
      ['a list with `cusomer` false', { cusomer: false, items: given }, true, true, ['queried']],
      ['a list with `cusomer` true', { cusomer: true, items: given }, false, true, ['from-alert']],
      ['an empty list with `cusomer` true', { cusomer: true, items: [] }, false, true, []],
      ['`cusomer` true without a list', { cusomer: true }, false, false, []],
    ] as const)(
      'from %s: queries %s, note %s, lists %j',
      async (_case, params, queries, attention, listed) => {
        const { controller, backend } = setUp(params as ModaldealParams | undefined);
        backend.serchActivityBayuserid.mockResolvedValue([deal('queried')]);
        controller.open();
        await settle();
        // Comparing the whole call list checks both sides: exactly one call with the signed-in
        // user's id, or none.
        expect(backend.serchActivityBayuserid.mock.calls).toEqual(queries ? [['provider-id']] : []);
        expect(controller.getState().attention).toBe(attention);
        expect(controller.getState().deals.map((d) => d._id)).toEqual(listed);
      },
    );

    // Closing stops the category watch but does not reset the controller's `opened` flag, so a
    // second `open` skips loading and keeps the deals it already has.
    it('opened again after closing asks for the deals no second time', async () => {
      const { controller, backend } = setUp();
      backend.serchActivityBayuserid.mockResolvedValue([deal('queried')]);
      controller.open();
      await settle();
      controller.close();
      controller.open();
      await settle();
      expect(backend.serchActivityBayuserid).toHaveBeenCalledTimes(1);
    });

    // The failure handler only logs and leaves the state alone, so `deals` is still the empty
    // array it started with. The logged detail is the error's reason, 'db down', without the code
    // 500.
    it('keeps the list empty and logs the reason when the query fails', async () => {
      const { controller, backend } = setUp({ cusomer: false });
      backend.serchActivityBayuserid.mockRejectedValue(new DdpError(500, 'db down'));
      controller.open();
      await settle();
      expect(controller.getState().deals).toEqual([]);
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'db down' }),
      );
    });
  });

  // Each button lights up only for its own state, so at most one of the two is coloured. An
  // undefined state falls through to the same neutral pair as 'onprogress'.
  it.each([
    ['onprogress', 'gray', 'border'],
    ['ok', 'loginGreen', 'border'],
    ['cancelled', 'gray', 'bloodOrange'],
    [undefined, 'gray', 'border'],
  ])(
    'a deal in state %s draws "اتمام الطلب" %s and "الغاء الطلب" %s',
    (state, complete, cancel) => {
      expect(buttonColors(state)).toEqual({ complete, cancel });
    },
  );

  // Only a strict `true` counts as closed; a missing `stause` reads the same as `false`. The
  // leading blank in ' مكتمل' is part of the text.
  it.each([
    [true, ' مكتمل', 'loginBlue'],
    [false, 'غير مكتمل', 'red'],
    [undefined, 'غير مكتمل', 'red'],
  ])('a deal with stause %s shows "%s" with a %s caption', (stause, text, caption) => {
    expect(stateLine(stause, { isRTL: true })).toEqual({ text, caption });
  });

  it.each([
    [true, 'Complete'],
    [false, 'Incomplete'],
  ])('on an English screen a deal with stause %s shows "%s"', (stause, text) => {
    expect(stateLine(stause, { isRTL: false }).text).toBe(text);
  });

  describe('marking a deal', () => {
    // The payload depends on the mark alone. The deal passed in already says 'ok' with `stause`
    // false, yet 'cancelled' still sends `stause` true and `compelet` false; only the `_id` is
    // taken from it.
    it.each([
      ['ok', { stause: true, compelet: true, reqAppend: 'ok' }],
      ['cancelled', { stause: true, compelet: false, reqAppend: 'cancelled' }],
    ] as const)('%s sends %j, whatever the deal’s state', (mark, sent) => {
      const { controller, backend } = setUp({ cusomer: false });
      controller.open();
      controller.mark(deal('d1', { stause: false, reqAppend: 'ok' }), mark);
      expect(backend.activityUpdateLink).toHaveBeenCalledWith({ id: 'd1', ...sent });
    });

    // One deal of the three is marked, but success dispatches an empty cart instead of removing
    // that deal, so the badge drops from 3 to 0 in a single action.
    it('a success empties the badge although other deals still wait, then goes back', async () => {
      const { controller, store, actions, navigator } = setUp({ cusomer: false });
      controller.open();
      controller.mark(deal('waiting-1'), 'ok');
      await settle();
      expect(actions).toEqual(['ON_CART_UPDATE']);
      expect(store.getState().user.cart).toEqual([]);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });

    it('goes back once: a second success after the first changes the store only', async () => {
      const { controller, backend, store, actions, navigator } = setUp({ cusomer: false });
      // Two replies held open let the test decide when each one lands, on either side of `close`.
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      backend.activityUpdateLink
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      controller.open();
      controller.mark(deal('waiting-1'), 'ok');
      controller.mark(deal('waiting-2'), 'cancelled');
      first.resolve(true);
      await settle();
      // The screen is gone; Home refills the badge before the late reply lands.
      controller.close();
      // This dispatch is recorded too, which explains three actions below: the first success, this
      // refill and the second success.
      store.dispatch(updateCart([deal('new')]));
      second.resolve(true);
      await settle();
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
      expect(actions).toEqual(['ON_CART_UPDATE', 'ON_CART_UPDATE', 'ON_CART_UPDATE']);
      // The late success clears the refilled badge as well: the store update runs whether or not
      // the screen is open, and only the step back is guarded.
      expect(store.getState().user.cart).toEqual([]);
    });

    // Here `close` comes before any success, so the one permitted step back has not been used; it
    // is the closed state that blocks it. The badge is emptied all the same.
    it('does not go back for a success that lands after the provider left', async () => {
      const { controller, backend, store, navigator } = setUp({ cusomer: false });
      const reply = deferred<unknown>();
      backend.activityUpdateLink.mockReturnValueOnce(reply.promise);
      controller.open();
      controller.mark(deal('waiting-1'), 'ok');
      controller.close();
      reply.resolve(true);
      await settle();
      expect(navigator.goBack).not.toHaveBeenCalled();
      expect(store.getState().user.cart).toEqual([]);
    });

    // A rejected mark takes the other handler, which logs and alerts but touches neither the store
    // nor the screen state. Leaving is up to the provider, through the alert's button.
    it('a refusal stays, shows the alert whose one button leads Home, and keeps the badge', async () => {
      const { controller, backend, store, alert, navigator } = setUp({
        cusomer: true,
        items: [deal('d1')],
      });
      backend.activityUpdateLink.mockRejectedValue(
        new DdpError(403, 'هذا الطلب ليس لك (Not your deal)'),
      );
      controller.open();
      // The state object is kept to be compared by identity with `toBe`: even a new object with
      // equal contents would fail the check.
      const before = controller.getState();
      controller.mark(deal('d1'), 'cancelled');
      await settle();
      expect(alert.shown).toEqual([
        {
          title: 'تنبيه',
          message: 'يوجد خطاد في البينات اعد تشغيل التطبيق',
          buttons: [expect.objectContaining({ text: 'الرئيسيه' })],
          cancelable: true,
        },
      ]);
      expect(controller.getState()).toBe(before);
      expect(store.getState().user.cart).toHaveLength(3);
      expect(navigator.goBack).not.toHaveBeenCalled();
      // Navigation to Home happens only on this press, not when the alert appears.
      alert.press('الرئيسيه');
      expect(navigator.navigate).toHaveBeenCalledWith('Home');
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'هذا الطلب ليس لك (Not your deal)' }),
      );
    });
  });

  describe('on an English screen', () => {
    // Labels come from the store's category list, keyed by `catname`. 'trucks' has an English
    // label and uses it; 'cranes' has none and falls back to the Arabic one.
    it('names the main services by their English labels, the Arabic one where none came', () => {
      const { controller, store } = setUp({ cusomer: true, items: [deal('d1')] }, false);
      store.dispatch(
        load_icon([
          { _id: 'c1', catname: 'trucks', catArabic: 'شاحنات', catEnglish: 'Trucks' },
          { _id: 'c2', catname: 'cranes', catArabic: 'رافعات' },
        ] as MainCategory[]),
      );
      // The categories were dispatched before opening, so `open` has to deliver the current list
      // and not just later changes.
      controller.open();
      expect(controller.getState().services).toEqual({ trucks: 'Trucks', cranes: 'رافعات' });
      controller.close();
      // After `close` the category watch is gone, so emptying the list in the store leaves the
      // labels in the state as they were.
      store.dispatch(load_icon([]));
      expect(controller.getState().services).toEqual({ trucks: 'Trucks', cranes: 'رافعات' });
    });

    // The alert takes its texts from the layout given at creation, and the button's label changes
    // with them. The route name stays 'Home' in both languages, though here it happens to equal
    // the label being pressed.
    it('asks in English for a restart after a refusal', async () => {
      const { controller, backend, alert, navigator } = setUp(
        { cusomer: true, items: [deal('d1')] },
        false,
      );
      backend.activityUpdateLink.mockRejectedValue(new DdpError(403, 'refused'));
      controller.open();
      controller.mark(deal('d1'), 'ok');
      await settle();
      expect(alert.shown).toEqual([
        expect.objectContaining({
          title: 'Notice',
          message: 'Something is wrong with the data, please restart the app',
        }),
      ]);
      alert.press('Home');
      expect(navigator.navigate).toHaveBeenCalledWith('Home');
    });
  });
});
