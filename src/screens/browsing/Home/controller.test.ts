/*
 * Drives the home controller without rendering it, mostly over a fake backend and connection with
 * a real store, under Jest's fake timers. A test builds its parts with `setUp`, scripts replies,
 * calls controller methods, then lets the replies in with `settle` or by moving the clock.
 * Provider lists land in the store while the strips and flags live in the controller's state, so
 * both are checked. One-time replies are used up in call order, so a test must account for the
 * opening load before scripting a later call of the same method. Two tests run a real client over
 * a test socket instead, to cover queued calls.
 */
import { fromEjson } from '@/backend/ddp/ejson';
import { realClock } from '@/kernel/clock';
import type { log as appLog } from '@/kernel/log';
import { createAppStore, load_icon, type_ptofile_UND, update_profile } from '@/store';
import {
  ARABIC_LAYOUT,
  ENGLISH_LAYOUT,
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import {
  CONNECTION_LOST_REASON,
  QUEUED_CALL_TIMEOUT_MS,
  SERVER_UNREACHABLE_REASON,
} from '@/backend/ddp';
import { DdpError } from '@/backend/ddp/errors';
import { createTestConnection } from '@/backend/ddp/testing/harness';
import { createBackendMethods, type BackendMethods } from '@/backend/methods';
import type {
  Ad,
  ConnectionStatus,
  Deal,
  MainCategory,
  SubCategory,
  UserRecord,
} from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import { RECORD_WAIT_MS } from '../accountGate';
import { createHomeController, ICON_STRIP_SETTLE_MS, type HomeController } from './controller';

/**
 * `alow: true` is what lets the protected actions through; a profile without it counts as
 * suspended.
 */
const provider: UserRecord = { _id: 'prov-1', username: 'saad', profile: { alow: true } };
const connected: ConnectionStatus = { connected: true, status: 'connected' };

/**
 * `day` is a day of January 2024, as months count from 0 in `Date.UTC`. It decides the category's
 * place in the strip.
 */
const category = (catname: string, day: number): MainCategory => ({
  _id: `c-${catname}`,
  catname,
  catArabic: catname,
  catUri: `https://img.test/${catname}.png`,
  createdAt: new Date(Date.UTC(2024, 0, day)),
});
const sub = (subCatname: string): SubCategory => ({
  _id: `s-${subCatname}`,
  subCatname,
  subCatArabic: subCatname,
  subCatUri: '',
  catId: 'c',
});
const ad = (id: string) =>
  ({ _id: id, brandName: `brand ${id}`, name: 'saad', serviceinfo: 'info' }) as Ad;
/**
 * The owner defaults to the signed-in provider, which makes the deal one of theirs. A higher `day`
 * means a newer deal.
 */
const deal = (id: string, day: number, userOnerId = provider._id) =>
  ({ _id: id, userOnerId, createdAt: new Date(Date.UTC(2024, 1, day)) }) as Deal;

/**
 * By date the order is trucks (1), water (2), cranes (3). `setUp` passes them as cranes, trucks,
 * water, so an unsorted strip would show at once.
 */
const cranes = category('cranes', 3);
const trucks = category('trucks', 1);
const water = category('water', 2);

/**
 * A default applies only to undefined, so `user: null` really means nobody signed in. The cast
 * widens the type to allow that null.
 */
function setUp({
  user = provider as UserRecord | null,
  icons = [cranes, trucks, water],
  registered = true,
  layout = ARABIC_LAYOUT,
} = {}) {
  const live = createFakeLiveConnection({ user, status: connected });
  const backend = createFakeBackend(live.connection);
  const store = createAppStore();
  // Dispatched before any test can open the controller, which takes its strip from the store at
  // that moment.
  store.dispatch(load_icon(icons));
  if (registered) store.dispatch(type_ptofile_UND());
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const notice = jest.fn<void, [string, string]>();
  const log = jest.fn<void, Parameters<typeof appLog>>();
  const controller = createHomeController({
    layout,
    connection: live.connection,
    backend,
    store,
    navigator,
    clock: realClock,
    log,
    alert,
    notice,
  });
  // The controller is returned unopened, so a test can still script replies or change the
  // connection before the first load.
  return { controller, live, backend, store, navigator, alert, notice, log };
}

/** Lets replies that are already settled run their callbacks. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const result = (store: ReturnType<typeof createAppStore>) => store.getState().search.result;

describe('home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('opening', () => {
    it('loads all providers and fills the strip oldest first, the store reordered too', async () => {
      const { controller, backend, store } = setUp();
      // Holding the reply back shows that the strip is filled within `open` itself and does not
      // wait for the providers.
      const all = deferred<Ad[]>();
      backend.serchProvidersAllVaide.mockReturnValueOnce(all.promise);
      controller.open();
      // With no expected arguments this asserts that the call had none, not merely that it
      // happened.
      expect(backend.serchProvidersAllVaide).toHaveBeenCalledWith();
      expect(controller.getState().mydata.map((c) => c.catname)).toEqual([
        'trucks',
        'water',
        'cranes',
      ]);
      expect(store.getState().search.icon.map((c) => c.catname)).toEqual([
        'trucks',
        'water',
        'cranes',
      ]);
      expect(controller.getState()).toMatchObject({ segment: 1, showw: false, refreshing: false });
      all.resolve([ad('a'), ad('b')]);
      await settle();
      expect(result(store).map((a) => a._id)).toEqual(['a', 'b']);
      expect(controller.getState().loding).toBe(false);
    });

    it('opened twice, loads the providers, the user’s ads and the deals once', async () => {
      const { controller, backend } = setUp();
      controller.open();
      controller.open();
      // 7 s reaches both timed loads, so a second set of timers would show as a second call of
      // either method.
      await jest.advanceTimersByTimeAsync(7000);
      expect(backend.serchProvidersAllVaide).toHaveBeenCalledTimes(1);
      expect(backend.locationsFindprofileOn).toHaveBeenCalledTimes(1);
      expect(backend.serchActivityBayuserid).toHaveBeenCalledTimes(1);
    });

    it('sorts categories as the wire decodes them, one without a date last', () => {
      // The JSON round trip drops keys that are undefined, so water arrives with no `createdAt` at
      // all. The `$date` objects are the EJSON form of a date, which `fromEjson` turns back into
      // `Date` values before the sort compares them.
      const wire = JSON.parse(
        JSON.stringify([
          { ...cranes, createdAt: { $date: Date.UTC(2024, 0, 3) } },
          { ...water, createdAt: undefined },
          { ...trucks, createdAt: { $date: Date.UTC(2024, 0, 1) } },
        ]),
      ) as unknown;
      const { controller } = setUp({ icons: fromEjson(wire) as MainCategory[] });
      controller.open();
      expect(controller.getState().mydata.map((c) => c.catname)).toEqual([
        'trucks',
        'cranes',
        'water',
      ]);
    });

    it('loads the user and their ads at 5 s and the deals at 7 s, and keeps going after close', async () => {
      const { controller, backend, store, notice } = setUp();
      const ownAds = [ad('own')];
      const deals = [deal('d1', 1)];
      backend.locationsFindprofileOn.mockResolvedValueOnce(ownAds);
      backend.serchActivityBayuserid.mockResolvedValueOnce(deals);
      controller.open();
      // Closed at once, before either timer is due: the two loads belong to the session rather
      // than to the visible screen, and closing must not cancel them.
      controller.close();
      // One millisecond short of 5 s. Checking on both sides of the boundary pins the delay
      // exactly and not just the order of the loads.
      await jest.advanceTimersByTimeAsync(4999);
      expect(store.getState().user.user).toBeNull();
      expect(backend.locationsFindprofileOn).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(store.getState().user).toMatchObject({ user: provider, status: connected });
      expect(backend.locationsFindprofileOn).toHaveBeenCalledWith({ userId: 'prov-1' });
      expect(store.getState().providerlist).toEqual({ providerlist: ownAds, userId: 'prov-1' });
      // The clock now stands at 4999 + 1 + 1999 = 6999 ms, again one short of the load due at 7 s.
      await jest.advanceTimersByTimeAsync(1999);
      expect(backend.serchActivityBayuserid).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(backend.serchActivityBayuserid).toHaveBeenCalledWith('prov-1');
      // Compared by identity: the cart is the array of the reply, not a copy of it.
      expect(store.getState().user.cart).toBe(deals);
      expect(notice).toHaveBeenCalledWith('لديك صفقات جديدة', 'لديك صفقات جديدة');
    });

    it('without a user dispatches nothing at 5 s and asks for deals of null at 7 s; no deals empties the cart quietly', async () => {
      const { controller, backend, store, notice } = setUp({ user: null });
      // An earlier record is put in the store so that a dispatch at 5 s would be noticed; with an
      // empty store, writing null over null could pass unseen.
      store.dispatch(update_profile({ _id: 'old' }, connected));
      const before = store.getState().user;
      controller.open();
      await jest.advanceTimersByTimeAsync(5000);
      // The same object as before proves that no action changed this part of the store, which
      // equal contents alone would not.
      expect(store.getState().user).toBe(before);
      expect(backend.locationsFindprofileOn).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(2000);
      // The deals check goes ahead without a user and passes null as the id, unlike the load of
      // own ads, which is skipped.
      expect(backend.serchActivityBayuserid).toHaveBeenCalledWith(null);
      expect(store.getState().user.cart).toEqual([]);
      expect(notice).not.toHaveBeenCalled();
    });

    it('keeps the cart and logs when the deals check fails', async () => {
      const { controller, backend, store, log, notice } = setUp();
      const earlier = [deal('kept', 1)];
      store.dispatch({ type: 'ON_CART_UPDATE', data: earlier });
      backend.serchActivityBayuserid.mockRejectedValueOnce(
        new DdpError(500, 'Internal server error'),
      );
      controller.open();
      await jest.advanceTimersByTimeAsync(7000);
      // A failed check says nothing about the deals, so the known ones stay, as the same array. A
      // reply with no deals is different: it empties the cart.
      expect(store.getState().user.cart).toBe(earlier);
      expect(log).toHaveBeenCalledWith(expect.any(String), 'Internal server error');
      expect(notice).not.toHaveBeenCalled();
    });
  });

  describe('category tap', () => {
    // Both orders must end in the same state, because the tap's two queries are independent and
    // either may be answered first.
    it.each(['providers first', 'sub-categories first'])(
      'applies both replies, %s; the first clears the indicator',
      async (order) => {
        const { controller, backend, store } = setUp();
        controller.open();
        await settle();
        const providers = deferred<Ad[]>();
        const subs = deferred<SubCategory[]>();
        backend.locationsFindprofileBycatmain.mockReturnValueOnce(providers.promise);
        backend.subcatogeryFindCatogeryLimit.mockReturnValueOnce(subs.promise);
        controller.tapCategory(cranes);
        expect(backend.locationsFindprofileBycatmain).toHaveBeenCalledWith({
          mainservice: 'cranes',
        });
        expect(backend.subcatogeryFindCatogeryLimit).toHaveBeenCalledWith({ catname: 'cranes' });
        expect(controller.getState().loding).toBe(true);
        // Kept as functions so that the order can be swapped before anything is resolved.
        const replies = [
          () => providers.resolve([ad('crane-1')]),
          () => subs.resolve([sub('mobile'), sub('tower')]),
        ];
        if (order === 'sub-categories first') replies.reverse();
        replies[0]!();
        await settle();
        // One reply is still open here. The indicator does not wait for both, so the second must
        // be applied without a visible loading state.
        expect(controller.getState().loding).toBe(false);
        replies[1]!();
        await settle();
        expect(result(store).map((a) => a._id)).toEqual(['crane-1']);
        expect(controller.getState()).toMatchObject({
          loding: false,
          showw: true,
          mydatasub: [sub('mobile'), sub('tower')],
        });
      },
    );

    it('empties the list when the provider query fails, and keeps the strip when the sub-category query fails', async () => {
      const { controller, backend, store, log } = setUp();
      backend.serchProvidersAllVaide.mockResolvedValueOnce([ad('a')]);
      controller.open();
      await settle();
      // A successful tap comes first, so that there is a strip for the failing tap to keep.
      controller.tapCategory(water);
      await settle();
      const shown = controller.getState().mydatasub;
      backend.locationsFindprofileBycatmain.mockRejectedValueOnce(
        new DdpError(400, 'bad category'),
      );
      backend.subcatogeryFindCatogeryLimit.mockRejectedValueOnce(new DdpError(400, 'bad sub'));
      // An all-providers reply stands ready, so a controller that fell back to the full list after
      // the failure would leave ad `a` in the store. The empty result below shows that it does
      // not.
      backend.serchProvidersAllVaide.mockResolvedValueOnce([ad('a')]);
      controller.tapCategory(cranes);
      await settle();
      expect(result(store)).toEqual([]);
      expect(controller.getState()).toMatchObject({ loding: false, showw: true });
      // Identity again: the failed query leaves the very array of the earlier tap in place, even
      // though it belongs to another category.
      expect(controller.getState().mydatasub).toBe(shown);
      expect(log).toHaveBeenCalledWith(expect.any(String), 'bad category');
      expect(log).toHaveBeenCalledWith(expect.any(String), 'bad sub');
    });

    it('clears the indicator once its calls time out waiting for an unreachable backend', async () => {
      // A real client whose socket never opens, as with the backend stopped.
      const { connection } = createTestConnection();
      connection.connect();
      const log = jest.fn<void, Parameters<typeof appLog>>();
      const controller = createHomeController({
        layout: ARABIC_LAYOUT,
        connection,
        backend: createBackendMethods(connection),
        store: createAppStore(),
        navigator: createFakeNavigator(),
        clock: realClock,
        log,
        alert: createFakeAlert(),
        notice: jest.fn(),
      });
      controller.open();
      // The load of every provider on opening waits in vain too, and clears the indicator first.
      await jest.advanceTimersByTimeAsync(QUEUED_CALL_TIMEOUT_MS);
      // The opening load has timed out by now, so the indicator checked below belongs to this tap
      // alone. Tapping sooner would let the older failure clear it early.
      controller.tapCategory(cranes);
      // The wait is counted from the tap: one millisecond before the limit the indicator is still
      // up, and on the limit it goes.
      await jest.advanceTimersByTimeAsync(QUEUED_CALL_TIMEOUT_MS - 1);
      expect(controller.getState().loding).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.getState().loding).toBe(false);
      expect(log).toHaveBeenCalledWith('erorr', SERVER_UNREACHABLE_REASON);
      controller.close();
    });

    it('shows the list of whichever of two quick taps answered last', async () => {
      const { controller, backend, store } = setUp();
      controller.open();
      const first = deferred<Ad[]>();
      const second = deferred<Ad[]>();
      backend.locationsFindprofileBycatmain
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      controller.tapCategory(cranes);
      controller.tapCategory(water);
      // Water was tapped last but is answered first. The crane reply lands after it and replaces
      // it, so arrival and not tapping decides; replies are not matched to the latest tap.
      second.resolve([ad('water-1')]);
      await settle();
      first.resolve([ad('crane-1')]);
      await settle();
      expect(result(store).map((a) => a._id)).toEqual(['crane-1']);
    });
  });

  describe('a search that could not reach the backend', () => {
    // Functions rather than shared values, so that each use gets a new error. The two codes stand
    // for a call that never left the queue and for one cut off on its way.
    const unreachable = () => new DdpError('server-unreachable', SERVER_UNREACHABLE_REASON);
    const lost = () => new DdpError('connection-lost', CONNECTION_LOST_REASON);
    const down = { connected: false, status: 'waiting' } as ConnectionStatus;
    type Backend = ReturnType<typeof setUp>['backend'];
    // Describes one kind of search for the table-driven tests: how to start it, which backend
    // method it calls and with what arguments. `method` takes the backend as a parameter because
    // each test builds its own.
    type Search = {
      readonly run: (controller: HomeController) => void;
      readonly method: (
        backend: Backend,
      ) => Backend['serchProvidersAllVaide' | 'locationsFindprofileBycatmain' | 'serchProviders'];
      readonly args: readonly unknown[];
    };
    const searches: Record<string, Search> = {
      'all providers': {
        run: (controller) => controller.loadAllProviders(),
        method: (backend) => backend.serchProvidersAllVaide,
        args: [],
      },
      'a main category': {
        run: (controller) => controller.tapCategory(cranes),
        method: (backend) => backend.locationsFindprofileBycatmain,
        args: [{ mainservice: 'cranes' }],
      },
      'a sub-category': {
        run: (controller) => controller.tapSubCategory(sub('tower')),
        method: (backend) => backend.serchProviders,
        args: ['tower'],
      },
    };

    /** Home opened with the connection up, its first load answered, then the connection lost. */
    async function offline() {
      // The order matters. The opening load is answered while the connection is up, so the only
      // search that can be waiting afterwards is the one the test starts itself.
      const setup = setUp();
      setup.controller.open();
      await settle();
      setup.live.setStatus(down);
      return setup;
    }

    // Three searches times two failures give six cases. The failure is called once here just to
    // put its code in the test's title.
    it.each(
      Object.entries(searches).flatMap(([name, search]) =>
        [unreachable, lost].map((failure) => [name, failure().error, search, failure] as const),
      ),
    )(
      'keeps %s that failed (%s) to run again once the connection is back, and says why the list is empty',
      async (_name, _code, { run, method, args }, failure) => {
        const { controller, backend, live, store } = await offline();
        // `mockClear` forgets earlier calls but keeps the replies. It matters for the
        // all-providers case, where opening has already called the same method once; without it
        // the counts below would be off by one.
        method(backend).mockClear().mockRejectedValueOnce(failure());
        run(controller);
        await settle();
        expect(controller.getState()).toMatchObject({ searchOffline: true, loding: false });
        // A connection attempt is not yet a connection: the search must stay waiting, so the count
        // is still the one failed call.
        live.setStatus({ connected: false, status: 'connecting' });
        expect(method(backend)).toHaveBeenCalledTimes(1);

        // Scripted before the status changes, because the repeated call goes out during
        // `setStatus`.
        method(backend).mockResolvedValueOnce([ad('back')]);
        live.setStatus(connected);
        // The repeat uses the same arguments as the failed call, so the user gets the search they
        // asked for and not the full list.
        expect(method(backend).mock.calls).toEqual([args, args]);
        await settle();
        expect(result(store).map((a) => a._id)).toEqual(['back']);
        expect(controller.getState().searchOffline).toBe(false);
        // Run again once: the next return of the connection finds nothing waiting.
        live.setStatus(down);
        live.setStatus(connected);
        expect(method(backend)).toHaveBeenCalledTimes(2);
      },
    );

    // Each failed query could ask for a repeat of the tap. Two repeats would make three calls of
    // each method, so the expected two prove that a single repeat is remembered for the tap.
    it('runs a category tap again as a whole, once, when both its calls failed', async () => {
      const { controller, backend, live } = await offline();
      backend.locationsFindprofileBycatmain.mockRejectedValueOnce(unreachable());
      backend.subcatogeryFindCatogeryLimit.mockRejectedValueOnce(unreachable());
      controller.tapCategory(cranes);
      await settle();
      backend.subcatogeryFindCatogeryLimit.mockResolvedValueOnce([sub('tower')]);
      live.setStatus(connected);
      await settle();
      expect(backend.locationsFindprofileBycatmain).toHaveBeenCalledTimes(2);
      expect(backend.subcatogeryFindCatogeryLimit).toHaveBeenCalledTimes(2);
      expect(controller.getState()).toMatchObject({ showw: true, mydatasub: [sub('tower')] });
    });

    // The last entry of a case runs between the failure and the return of the connection. The
    // refusal needs no step there, since the backend did answer; in the other case a newer search
    // takes the failed one's place.
    it.each([
      ['a refusal of the backend', new DdpError(500, 'Internal server error'), () => undefined],
      [
        'a failure followed by another search',
        unreachable(),
        (controller: HomeController) => controller.tapSubCategory(sub('tower')),
      ],
    ])('runs nothing again after %s', async (_case, error, then) => {
      const { controller, backend, live, store } = await offline();
      backend.locationsFindprofileBycatmain.mockRejectedValueOnce(error);
      controller.tapCategory(cranes);
      await settle();
      then(controller);
      // Lets the newer search finish before the connection returns. It succeeds, so it leaves
      // nothing waiting either.
      await settle();
      live.setStatus(connected);
      await settle();
      // The one call is the tap itself.
      expect(backend.locationsFindprofileBycatmain).toHaveBeenCalledTimes(1);
      expect(controller.getState().searchOffline).toBe(false);
      expect(result(store)).toEqual([]);
    });

    it('runs nothing again once the screen has closed', async () => {
      const { controller, backend, live } = await offline();
      backend.serchProviders.mockRejectedValueOnce(unreachable());
      controller.tapSubCategory(sub('tower'));
      await settle();
      // Closing comes after the failure, when the search is already waiting to be repeated, so
      // this covers dropping it and not just never recording it.
      controller.close();
      live.setStatus(connected);
      expect(backend.serchProviders).toHaveBeenCalledTimes(1);
    });

    it('on a real client: the tap fails unsent while the backend is away and is sent once when it is back', async () => {
      const { connection, server } = createTestConnection();
      connection.connect();
      // The socket has to complete its handshake before calls are sent; until then they wait in
      // the client's queue.
      server.latest().handshake();
      await settle();
      const store = createAppStore();
      const controller = createHomeController({
        layout: ARABIC_LAYOUT,
        connection,
        backend: createBackendMethods(connection),
        store,
        navigator: createFakeNavigator(),
        clock: realClock,
        log: jest.fn(),
        alert: createFakeAlert(),
        notice: jest.fn(),
      });
      controller.open();
      // Plays the server's side of one call. It looks on the newest socket, since a reconnect
      // opens another one, and takes the first call of that method. DDP answers a method with two
      // messages, the result and an `updated` that lists its id, so both are sent.
      const answer = (method: string, result: unknown) => {
        const socket = server.latest();
        const call = socket.sentOf('method').find((sent) => sent.method === method);
        // Stops with the method's name instead of failing later on an undefined call.
        if (!call) throw new Error(`${method} was not sent`);
        socket.receive({ msg: 'result', id: call.id, result });
        socket.receive({ msg: 'updated', methods: [call.id] });
      };
      answer('serchProvidersAllVaide', [ad('first')]);
      await settle();

      // Dropped before the tap, so the tap's calls are queued and never reach a socket. They fail
      // when the queue's time limit runs out.
      server.latest().drop();
      controller.tapCategory(cranes);
      await jest.advanceTimersByTimeAsync(QUEUED_CALL_TIMEOUT_MS);
      expect(controller.getState()).toMatchObject({ searchOffline: true, loding: false });
      // The list is empty because the category query failed, which replaces the ad of the opening
      // load; `searchOffline` tells the screen why.
      expect(result(store)).toEqual([]);

      // By now the client has opened another socket. Its handshake brings the connection back and
      // with it the repeat.
      server.latest().handshake('session-2');
      await settle();
      // The deals check of the timed loads waited in the queue too; it is sent now as well.
      const searched = server
        .latest()
        .sentOf('method')
        .filter(({ method }) => method !== 'serchActivityBayuserid')
        .map(({ method, params }) => [method, params]);
      // Exactly one pair of calls. Had the timed-out ones stayed in the queue, they would have
      // been sent beside the repeat and each method would appear twice.
      expect(searched).toEqual([
        ['Locations.findprofileBycatmain', [{ mainservice: 'cranes' }]],
        ['subcatogery.findCatogery-limit', [{ catname: 'cranes' }]],
      ]);
      // Only the provider query is answered: that is enough to fill the list and clear the offline
      // flag.
      answer('Locations.findprofileBycatmain', [ad('crane-1')]);
      await settle();
      expect(result(store).map((a) => a._id)).toEqual(['crane-1']);
      expect(controller.getState().searchOffline).toBe(false);
      controller.close();
    });
  });

  describe('sub-category tap', () => {
    it('replaces the list and keeps both strips; a failure leaves the list as it was', async () => {
      const { controller, backend, store } = setUp();
      controller.open();
      await settle();
      backend.subcatogeryFindCatogeryLimit.mockResolvedValueOnce([sub('mobile'), sub('tower')]);
      controller.tapCategory(cranes);
      await settle();
      // Taken after the category tap and compared after both the success and the failure below, so
      // neither may touch the strips.
      const strips = {
        mydata: controller.getState().mydata,
        mydatasub: controller.getState().mydatasub,
        showw: true,
      };
      backend.serchProviders.mockResolvedValueOnce([ad('tower-1')]);
      controller.tapSubCategory(sub('tower'));
      expect(controller.getState().loding).toBe(true);
      expect(backend.serchProviders).toHaveBeenCalledWith('tower');
      await settle();
      expect(result(store).map((a) => a._id)).toEqual(['tower-1']);
      expect(controller.getState()).toMatchObject({ ...strips, loding: false });

      // Unlike a category tap, which empties the list when its provider query fails, a
      // sub-category tap keeps the last good one: `tower-1` stays.
      backend.serchProviders.mockRejectedValueOnce(new DdpError(500, 'down'));
      controller.tapSubCategory(sub('mobile'));
      await settle();
      expect(result(store).map((a) => a._id)).toEqual(['tower-1']);
      expect(controller.getState()).toMatchObject({ ...strips, loding: false });
    });
  });

  describe('refresh', () => {
    it('brings back all providers and hides the sub-category strip', async () => {
      const { controller, backend, store } = setUp();
      controller.open();
      await settle();
      backend.subcatogeryFindCatogeryLimit.mockResolvedValueOnce([sub('mobile')]);
      backend.locationsFindprofileBycatmain.mockResolvedValueOnce([ad('crane-1')]);
      controller.tapCategory(cranes);
      await settle();
      expect(controller.getState().showw).toBe(true);
      const all = deferred<Ad[]>();
      backend.serchProvidersAllVaide.mockReturnValueOnce(all.promise);
      controller.loadAllProviders();
      // The old list is cleared as soon as the refresh starts and not when the reply lands, so the
      // crane ad is gone while the query is still open.
      expect(result(store)).toEqual([]);
      expect(controller.getState().loding).toBe(true);
      all.resolve([ad('a'), ad('b'), ad('c')]);
      await settle();
      expect(result(store)).toHaveLength(3);
      expect(controller.getState()).toMatchObject({ loding: false, showw: false });
    });

    // The part above 100 doubles with each pull: 8, 16, 32 give 108, 116 and 132. The expected
    // values are written out so that a constant step, which would give 124 on the third pull,
    // fails.
    it('asks for 108, 116 and 132 on three pulls, and shows the backend order a second after each reply', async () => {
      const { controller, backend, store } = setUp();
      controller.open();
      const backendOrder = [cranes, water, trucks];
      backend.catogeryFindCatogeryLimit.mockResolvedValue(backendOrder);
      for (const total of [108, 116, 132]) {
        controller.refreshCategories();
        expect(controller.getState()).toMatchObject({ refreshing: true, loding: true });
        expect(backend.catogeryFindCatogeryLimit).toHaveBeenLastCalledWith({ total });
        // The fake reply settles at once, so the whole second measured here is the pause between
        // the reply and the end of the spinner.
        await jest.advanceTimersByTimeAsync(999);
        expect(controller.getState().refreshing).toBe(true);
        await jest.advanceTimersByTimeAsync(1);
        expect(controller.getState()).toMatchObject({
          refreshing: false,
          loding: false,
          showw: false,
        });
      }
      // The store takes the reply's own array. It is also unsorted: by date this order is newest
      // first, the reverse of what opening shows, so a sort here would be caught.
      expect(store.getState().search.icon).toBe(backendOrder);
      expect(controller.getState().mydata.map((c) => c.catname)).toEqual([
        'cranes',
        'water',
        'trucks',
      ]);
    });

    it('counts pages per screen: a new screen starts again at 108', () => {
      // Two controllers are built in turn within one test, so a page count kept outside the
      // controller would carry over and make the second ask for 116.
      for (let screen = 0; screen < 2; screen += 1) {
        const { controller, backend } = setUp();
        controller.open();
        controller.refreshCategories();
        expect(backend.catogeryFindCatogeryLimit).toHaveBeenCalledWith({ total: 108 });
      }
    });

    it('clears the spinner a second after a failed reply, and at once when the call cannot be sent', async () => {
      const { controller, backend, store, log } = setUp();
      controller.open();
      // The strip as `open` left it in the store. After the failed pull the controller must still
      // show these categories in this order.
      const strip = store.getState().search.icon;
      backend.catogeryFindCatogeryLimit.mockRejectedValueOnce(new DdpError(500, 'down'));
      controller.refreshCategories();
      await jest.advanceTimersByTimeAsync(999);
      expect(controller.getState().refreshing).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.getState()).toMatchObject({
        refreshing: false,
        loding: false,
        mydata: strip,
      });
      expect(log).toHaveBeenCalledWith(expect.any(String), 'down');

      // This throws from the call itself instead of returning a rejected promise, so a handler
      // attached to the promise would never run.
      backend.catogeryFindCatogeryLimit.mockImplementationOnce(() => {
        throw new Error('not connected');
      });
      controller.refreshCategories();
      // Checked without moving the clock: there was no reply to pause after, so the flags are
      // already down when `refreshCategories` returns.
      expect(controller.getState()).toMatchObject({
        refreshing: false,
        loding: false,
        showw: false,
      });
    });
  });

  describe('the loading cover', () => {
    // The cover takes every tap on the screen, so each way a search can end must lift it.
    const searches: readonly [
      string,
      readonly (keyof BackendMethods)[],
      (c: HomeController) => void,
    ][] = [
      ['loading all providers', ['serchProvidersAllVaide'], (c) => c.loadAllProviders()],
      [
        'a category tap',
        ['locationsFindprofileBycatmain', 'subcatogeryFindCatogeryLimit'],
        (c) => c.tapCategory(cranes),
      ],
      ['a sub-category tap', ['serchProviders'], (c) => c.tapSubCategory(sub('tower'))],
      ['a pull on the strip', ['catogeryFindCatogeryLimit'], (c) => c.refreshCategories()],
    ];
    // The replies are typed `never[]` so that one empty array can answer any of the methods,
    // whatever kind of record it returns.
    const endings: readonly [string, (reply: ReturnType<typeof deferred<never[]>>) => void][] = [
      ['its answer', (reply) => reply.resolve([])],
      ['a refusal', (reply) => reply.reject(new DdpError(500, 'Internal server error'))],
      [
        'the loss of the connection',
        (reply) => reply.reject(new DdpError('connection-lost', CONNECTION_LOST_REASON)),
      ],
    ];
    // Four searches times three endings give twelve cases, each on a fresh controller.
    it.each(
      searches.flatMap(([search, methods, start]) =>
        endings.map(([ending, end]) => [search, ending, methods, start, end] as const),
      ),
    )('%s covers the screen until %s', async (_search, _ending, methods, start, end) => {
      const { controller, backend } = setUp();
      controller.open();
      await settle();
      // One open reply for each method the search calls, so a category tap gets two. The opening
      // load has settled before this, and so cannot use up the reply meant for `loadAllProviders`.
      const replies = methods.map((method) => {
        const reply = deferred<never[]>();
        // The methods have different reply types, so a method picked by name has to be cast before
        // one promise type fits them all.
        (backend[method] as jest.Mock).mockReturnValueOnce(reply.promise);
        return reply;
      });
      start(controller);
      await settle();
      expect(controller.getState().loding).toBe(true);
      replies.forEach(end);
      // The pull on the strip needs this pause before its flag goes down. The other searches clear
      // sooner, and the extra time does not harm them.
      await jest.advanceTimersByTimeAsync(ICON_STRIP_SETTLE_MS);
      expect(controller.getState().loding).toBe(false);
    });
  });

  describe('pending-deals alert', () => {
    // Given oldest first, with a third deal that belongs to someone else. That way both the
    // newest-first order and the filter by owner show in the results.
    const pending = [deal('older', 1), deal('newer', 5), deal('someone-else', 9, 'other-provider')];

    async function afterCategoryTap({ ready = true, status = connected, deals = pending } = {}) {
      const setup = setUp();
      setup.controller.open();
      // Documents, status and readiness are all set before the tap, because the question is
      // decided on a category or sub-category tap. Readiness also has to follow `open`, which
      // starts the subscription.
      setup.live.setDocuments('activity', deals);
      setup.live.setStatus(status);
      if (ready) setup.live.markReady('Activityoner.pub.list');
      setup.controller.tapCategory(cranes);
      await settle();
      return setup;
    }

    // Each case breaks a single condition and leaves the others as the defaults have them, so each
    // is shown to be needed on its own.
    it.each([
      ['subscription not ready', { ready: false }],
      [
        'status connecting',
        { status: { connected: false, status: 'connecting' } as ConnectionStatus },
      ],
      ['no pending deals', { deals: [deal('someone-else', 9, 'other-provider')] }],
    ])('shows nothing when %s', async (_case, conditions) => {
      const { alert } = await afterCategoryTap(conditions);
      expect(alert.shown).toEqual([]);
    });

    it('asks after a category tap, cannot be dismissed, and "عرض" opens the deals with the list newest first', async () => {
      const { alert, navigator } = await afterCategoryTap();
      expect(alert.shown).toHaveLength(1);
      expect(alert.shown[0]).toMatchObject({
        title: 'رساله',
        message: 'توجد لديك صفقات بانتظار الموافقه او الرفض',
        cancelable: false,
      });
      // The first label holds two spaces between its words, and `alert.press` finds a button by
      // its text, so the strings must match exactly.
      expect(alert.shown[0]!.buttons.map((b) => b.text)).toEqual(['العرض  لاحقا', 'عرض']);
      alert.press('عرض');
      // Only the list: the deals screen asks the backend all the same.
      expect(navigator.navigate.mock.calls).toEqual([
        [
          'Modaldeal',
          {
            items: [
              expect.objectContaining({ _id: 'newer' }),
              expect.objectContaining({ _id: 'older' }),
            ],
          },
        ],
      ]);
    });

    it('asks in English on an English screen', async () => {
      const setup = setUp({ layout: ENGLISH_LAYOUT });
      setup.controller.open();
      setup.live.setDocuments('activity', pending);
      setup.live.setStatus(connected);
      setup.live.markReady('Activityoner.pub.list');
      setup.controller.tapCategory(cranes);
      await settle();
      expect(setup.alert.shown[0]).toMatchObject({
        title: 'Message',
        message: 'You have deals waiting to be accepted or declined',
      });
      expect(setup.alert.shown[0]!.buttons.map((b) => b.text)).toEqual(['Later', 'Show']);
    });

    it('"العرض  لاحقا" only closes; the alert comes back at the next sub-category tap', async () => {
      const { alert, navigator, controller } = await afterCategoryTap();
      alert.press('العرض  لاحقا');
      expect(navigator.navigate).not.toHaveBeenCalled();
      // Putting the question off is not remembered: the deals are still pending, so the next tap
      // asks again and the count becomes two.
      controller.tapSubCategory(sub('tower'));
      await settle();
      expect(alert.shown).toHaveLength(2);
    });

    it('is not asked when the screen opens or when the connection data changes', async () => {
      const { controller, live, alert } = setUp();
      live.setDocuments('activity', pending);
      live.markReady('Activityoner.pub.list');
      controller.open();
      live.markReady('Activityoner.pub.list');
      live.setDocuments('activity', [...pending, deal('newest', 20)]);
      // 8 s is past both timed loads, so neither of them raises the question either.
      await jest.advanceTimersByTimeAsync(8000);
      expect(alert.shown).toEqual([]);
      // The facts do follow the new data, newest first and without the other provider's deal. The
      // silence above is therefore not for want of pending deals.
      expect(controller.getState().facts?.pendingDeals.map((d) => d._id)).toEqual([
        'newest',
        'newer',
        'older',
      ]);
    });
  });

  describe('reactive inputs', () => {
    it('follows the user id with one subscription and ends it on close', () => {
      const { controller, live, backend } = setUp({ user: null });
      controller.open();
      // Without a user id there is no one to follow deals for, so opening alone must not
      // subscribe.
      expect(backend.subscribeActivityOnerList).not.toHaveBeenCalled();
      live.setUser(provider);
      expect(backend.subscribeActivityOnerList).toHaveBeenCalledTimes(1);
      expect(backend.subscribeActivityOnerList).toHaveBeenCalledWith({ userId: 'prov-1' });
      // A status change makes the controller look at the connection again, but the id is the same,
      // so the subscription is kept and not started anew.
      live.setStatus({ connected: false, status: 'waiting' });
      expect(backend.subscribeActivityOnerList).toHaveBeenCalledTimes(1);
      controller.close();
      // A single handle in the list shows that there was one subscription in all, and it is
      // stopped. With the listener count at 0 the controller holds nothing of the connection after
      // closing.
      expect(live.subscriptions.map((handle) => handle.stopped)).toEqual([true]);
      expect(live.listenerCount()).toBe(0);
    });

    it('follows no deals again for a category reply that lands after close', async () => {
      const { controller, live, backend } = setUp();
      const subCategories = deferred<SubCategory[]>();
      backend.subcatogeryFindCatogeryLimit.mockReturnValueOnce(subCategories.promise);
      controller.open();
      controller.tapCategory(trucks);
      // Closed while the sub-category reply is still open. Handling that reply later must not
      // start another subscription, which nothing would ever stop; a second one would appear in
      // the list below as a further entry.
      controller.close();
      subCategories.resolve([]);
      await settle();
      expect(live.subscriptions.map((handle) => handle.stopped)).toEqual([true]);
    });

    it('uses the stored record as owner while the connection has no user id', () => {
      const { controller, live, store } = setUp({ user: null });
      // The record goes into the store only, as after an earlier session, while the connection
      // itself reports no user.
      store.dispatch(update_profile(provider, connected));
      live.setDocuments('activity', [deal('d1', 1)]);
      controller.open();
      // `ownerId` falls back to the stored record and finds the deal, while `userId` stays with
      // what the connection says. No subscription can be ready without that id, so `activityReady`
      // is false.
      expect(controller.getState().facts).toMatchObject({
        ownerId: 'prov-1',
        userId: null,
        activityReady: false,
      });
      expect(controller.getState().facts?.pendingDeals).toHaveLength(1);
      store.dispatch(update_profile(null, connected));
      live.setStatus(connected);
      expect(controller.getState().facts).toMatchObject({ ownerId: null, pendingDeals: [] });
    });
  });

  describe('protected actions', () => {
    it('opens a provider, adds an ad with the strip as shown, and adds a company ad for an allowed user', () => {
      const { controller, navigator } = setUp();
      controller.open();
      controller.openProvider(ad('a'));
      expect(navigator.navigate).toHaveBeenLastCalledWith('Profiles', { item: ad('a') });
      controller.addAd();
      // The icons passed on are the strip's current list in its sorted order, not the order in
      // which the store was first filled.
      expect(navigator.navigate).toHaveBeenLastCalledWith('Addrequest', {
        icons: controller.getState().mydata,
      });
      controller.addCompanyAd();
      expect(navigator.navigate).toHaveBeenLastCalledWith('Addcompanies');
    });

    it('sends a demo account to sign in with the registration alert over it', () => {
      const { controller, navigator, alert } = setUp({ registered: false });
      controller.openProvider(ad('a'));
      // Both things happen on one tap: the alert is shown and the sign-in screen opens under it.
      // The wished-for route must not be taken as well, hence the negative check at the end.
      expect(alert.shown).toEqual([
        expect.objectContaining({
          title: 'الرجاء التسجيل واعادة تشغيل التطبيق ',
          buttons: [{ text: 'OK' }],
        }),
      ]);
      expect(navigator.navigate).toHaveBeenCalledWith('Singin');
      expect(navigator.navigate).not.toHaveBeenCalledWith('Profiles', expect.anything());
    });

    it.each<[string, (controller: HomeController) => void, unknown[]]>([
      [
        'a provider',
        (controller) => controller.openProvider(ad('a')),
        ['Profiles', { item: ad('a') }],
      ],
      [
        'the plus button',
        (controller) => controller.addAd(),
        ['Addrequest', { icons: [trucks, water, cranes] }],
      ],
      ['the company button', (controller) => controller.addCompanyAd(), ['Addcompanies']],
    ])(
      "acts on a tap on %s once the signed-in user's record arrives, with the indicator meanwhile",
      (_case, tap, route) => {
        const { controller, live, navigator } = setUp({ user: null });
        controller.open();
        // From here on the user is known by id only. The gate cannot yet tell an allowed user from
        // a suspended one, so the tap is held and not refused.
        live.setUserIdOnly(provider._id);
        tap(controller);
        expect(controller.getState().waitingForAccount).toBe(true);
        expect(navigator.navigate).not.toHaveBeenCalled();
        live.setUser(provider);
        expect(controller.getState().waitingForAccount).toBe(false);
        // The whole call list is compared, so the held tap must run exactly once and go to its own
        // route.
        expect(navigator.navigate.mock.calls).toEqual([route]);
      },
    );

    it('tells a demo account in English on an English screen', () => {
      const { controller, alert } = setUp({ registered: false, layout: ENGLISH_LAYOUT });
      controller.openProvider(ad('a'));
      expect(alert.shown.map((shown) => shown.title)).toEqual([
        'Please sign up and restart the app',
      ]);
    });

    it('tells a suspended user once the record arrives, and drops a waiting tap when closed', () => {
      const { controller, live, navigator, alert } = setUp({ user: null });
      controller.open();
      live.setUserIdOnly('x');
      controller.openProvider(ad('a'));
      // The record arrives without `alow`, so the held tap ends in the suspension alert and not in
      // the provider's screen.
      live.setUser({ _id: 'x', profile: {} });
      expect(alert.shown.map((shown) => shown.title)).toEqual([
        'عفواالحساب موقوف الرجاء التواصل عبر الطلبات',
      ]);

      // Back to an id without a record, so the next tap is held like the first and closing has
      // something to drop.
      live.setUserIdOnly(provider._id);
      controller.addAd();
      controller.close();
      live.setUser(provider);
      // Moves past the longest wait for a record. Neither the record that came after closing nor
      // the end of the wait may act on the dropped tap, so the alert count stays at the one from
      // before.
      jest.advanceTimersByTime(RECORD_WAIT_MS);
      expect(navigator.navigate).not.toHaveBeenCalled();
      expect(alert.shown).toHaveLength(1);
      expect(controller.getState().waitingForAccount).toBe(false);
    });

    // Suspension is decided before registration: with `registered` false the same user still gets
    // this alert and is not sent to sign in, as an allowed but unregistered user would be.
    it.each([true, false])(
      'shows the suspension alert to a user without alow (registered: %s)',
      (registered) => {
        const { controller, navigator, alert } = setUp({
          user: { _id: 'x', profile: {} },
          registered,
        });
        controller.addCompanyAd();
        expect(alert.shown).toEqual([
          expect.objectContaining({
            title: 'تنبيه',
            message: 'عفواالحساب موقوف الرجاء التواصل عبر الطلبات',
          }),
        ]);
        expect(navigator.navigate).not.toHaveBeenCalled();
      },
    );
  });
});
