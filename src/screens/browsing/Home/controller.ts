import { wait } from '@/kernel/clock';
import { watchFacts } from '@/kernel/watch';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import {
  load_icon,
  providelistt,
  receiveResultMain,
  receiveResultSub,
  update_profile,
  updateCart,
} from '@/store';
import type { SubscriptionHandle } from '@/backend/ddp';
import { isConnectionFailure } from '@/backend/ddp/errors';
import type {
  Ad,
  ConnectionStatus,
  Deal,
  MainCategory,
  SubCategory,
  UserRecord,
} from '@/backend/records';
import { reasonOf } from '@/backend/reason';

import { createGatekeeper, type GateVariant } from '../accountGate';
import { homeTexts } from './texts';

export const TIMED_LOADS_DELAY_MS = 3000;
export const USER_RESOLUTION_DELAY_MS = 2000;
export const NEW_DEALS_DELAY_MS = 4000;
export const ICON_STRIP_SETTLE_MS = 1000;
const FIRST_PAGE = 4;
const CATEGORY_TOTAL_BASE = 100;

export type Segment = 1 | 2;

/** What the connection tells the screen; worked out again on every change of the connection. */
export interface HomeFacts {
  readonly user: UserRecord | null;
  readonly userId: string | null;
  readonly status: ConnectionStatus;
  /** The user id, or while the connection has none the stored record's `_id`. */
  readonly ownerId: string | null;
  /** Deals addressed to the owner, newest first. */
  readonly pendingDeals: readonly Deal[];
  readonly activityReady: boolean;
}

export interface HomeState {
  readonly loding: boolean;
  readonly mydata: readonly MainCategory[];
  readonly mydatasub: readonly SubCategory[];
  readonly showw: boolean;
  readonly refreshing: boolean;
  readonly segment: Segment;
  readonly facts: HomeFacts | null;
  /** The store's provider list, which both tabs draw. */
  readonly providers: readonly Ad[];
  /** The last search failed for want of a connection; it runs again once the connection is back. */
  readonly searchOffline: boolean;
  /** A protected action waits for the signed-in user's record. */
  readonly waitingForAccount: boolean;
}

export type HomeDeps = Pick<
  Services,
  'connection' | 'backend' | 'store' | 'navigator' | 'clock' | 'log' | 'alert' | 'notice' | 'layout'
>;

export interface HomeController extends Controller<HomeState> {
  tapCategory(category: MainCategory): void;
  tapSubCategory(subCategory: SubCategory): void;
  refreshCategories(): void;
  loadAllProviders(): void;
  setSegment(segment: Segment): void;
  openProvider(ad: Ad): void;
  addAd(): void;
  addCompanyAd(): void;
}

const NO_DEALS: readonly Deal[] = [];

/** Oldest first; entries without a readable date go last, in the order they came. */
function byCreatedAt(categories: readonly MainCategory[]): MainCategory[] {
  // Records arrive decoded, so a readable date is a `Date`; one from an odd record may be absent.
  const rank = ({ createdAt }: MainCategory) => {
    const time = createdAt instanceof Date ? createdAt.getTime() : Number.NaN;
    return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
  };
  return [...categories].sort((a, b) => {
    const [x, y] = [rank(a), rank(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * The home screen: the category strips, the provider list both tabs draw, and two loads a few
 * seconds after it shows (the user's own ads, the deals addressed to the user). Replies are
 * applied in the order they arrive, also after the screen has closed, and the timed loads are
 * never cancelled.
 */
export function createHomeController({
  connection,
  backend,
  store,
  navigator,
  clock,
  log,
  alert,
  notice,
  layout,
}: HomeDeps): HomeController {
  const texts = textsIn(homeTexts, layout);
  const state = createScreenState<HomeState>({
    loding: false,
    mydata: [],
    mydatasub: [],
    showw: false,
    refreshing: false,
    segment: 1,
    facts: null,
    providers: store.getState().search.result,
    searchOffline: false,
    waitingForAccount: false,
  });
  // Doubled by every pull on the icon strip; a new screen starts again from the first page.
  let page = FIRST_PAGE;
  let opened = false;
  // The subscription follows the user id only while the screen watches the connection.
  let watching = false;
  let stopWatching: (() => void) | null = null;
  let stopFollowingList: (() => void) | null = null;
  let activity: { readonly userId: string; readonly handle: SubscriptionHandle } | null = null;
  let stopWatchingStatus: (() => void) | null = null;
  // Numbers the searches of the provider list, so that only the latest one is run again.
  let searches = 0;
  let searchAgain: (() => void) | null = null;
  const gate = createGatekeeper(
    { alert, navigator, clock, layout },
    [connection.onChange, store.subscribe],
    (waitingForAccount) => state.set({ waitingForAccount }),
  );

  /** Keeps the one subscription to the deals addressed to the signed-in user in step with the user id. */
  function followActivity(userId: string | null): void {
    if (activity?.userId === userId) return;
    activity?.handle.stop();
    activity =
      userId === null ? null : { userId, handle: backend.subscribeActivityOnerList({ userId }) };
  }

  function readFacts(): HomeFacts {
    const userId = connection.userId();
    if (watching) followActivity(userId);
    const ownerId = userId ?? store.getState().user.user?._id ?? null;
    return {
      user: connection.user(),
      userId,
      status: connection.status(),
      ownerId,
      pendingDeals:
        ownerId === null
          ? NO_DEALS
          : connection.find<Deal>('activity', { userOnerId: ownerId }, { createdAt: -1 }),
      activityReady: activity?.handle.ready ?? false,
    };
  }

  function checkPendingDeals(): void {
    const { activityReady, status, pendingDeals } = readFacts();
    if (!activityReady || status.status !== 'connected' || pendingDeals.length === 0) return;
    alert.show(
      texts.pendingDealsTitle,
      texts.pendingDealsMessage,
      [
        { text: texts.pendingDealsLater },
        // The list turns on the deals screen's guidance note; the screen still asks the backend
        // for the deals, which are then as they stand, not as this screen last saw them.
        {
          text: texts.pendingDealsShow,
          onPress: () => navigator.navigate('Modaldeal', { items: pendingDeals }),
        },
      ],
      { cancelable: false },
    );
  }

  /**
   * Starts a search of the provider list, which replaces any search waiting to run again, and
   * gives its failure handler: a failure for want of a connection keeps the search to run
   * again when the connection returns, unless another has started since.
   */
  function startSearch(again: () => void): (error: unknown) => void {
    searches += 1;
    const search = searches;
    searchAgain = null;
    if (state.get().searchOffline) state.set({ searchOffline: false });
    return (error) => {
      if (search !== searches || !isConnectionFailure(error)) return;
      searchAgain = again;
      state.set({ searchOffline: true });
    };
  }

  function searchAgainOnceConnected(connected: boolean): void {
    const again = searchAgain;
    if (!connected || !again) return;
    searchAgain = null;
    again();
  }

  function loadAllProviders(): void {
    const failed = startSearch(loadAllProviders);
    store.dispatch(receiveResultMain([]));
    state.set({ loding: true });
    backend
      .serchProvidersAllVaide()
      .then(
        (ads) => void store.dispatch(receiveResultMain(ads)),
        (error: unknown) => {
          log('erorr', reasonOf(error));
          failed(error);
        },
      )
      .finally(() => state.set({ loding: false, showw: false }));
  }

  function fillIconStrip(): void {
    const sorted = byCreatedAt(store.getState().search.icon);
    // The store keeps the strip's order too, so the category picker sees the same list.
    store.dispatch(load_icon(sorted));
    state.set({ mydata: sorted, loding: false, showw: false });
  }

  async function checkNewDeals(): Promise<void> {
    await wait(clock, NEW_DEALS_DELAY_MS);
    let deals: readonly Deal[];
    try {
      deals = await backend.serchActivityBayuserid(connection.userId() ?? null);
    } catch (error) {
      log('erorrr', reasonOf(error));
      return;
    }
    if (deals.length > 0) {
      notice(texts.newDeals, texts.newDeals);
      store.dispatch(updateCart(deals));
    } else {
      store.dispatch(updateCart([]));
    }
  }

  async function resolveUser(): Promise<void> {
    await wait(clock, USER_RESOLUTION_DELAY_MS);
    const userId = connection.userId();
    if (!userId) return;
    store.dispatch(update_profile(connection.user(), connection.status()));
    try {
      const ads = await backend.locationsFindprofileOn({ userId });
      store.dispatch(providelistt(ads, userId));
    } catch (error) {
      log('Main err', reasonOf(error));
    }
  }

  function passAccountGate(variant: GateVariant, action: () => void): void {
    const read = () => ({
      accountType: store.getState().user.accountType,
      user: connection.user(),
      userId: connection.userId(),
    });
    gate.pass(variant, read, action);
  }

  const controller: HomeController = {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      if (opened) return;
      opened = true;
      loadAllProviders();
      watching = true;
      stopWatching = watchFacts(connection.onChange, readFacts, (facts) => state.set({ facts }));
      stopFollowingList = watchFacts(
        store.subscribe,
        () => store.getState().search.result,
        (providers) => state.set({ providers }),
      );
      stopWatchingStatus = watchFacts(
        connection.onChange,
        () => connection.status().connected,
        searchAgainOnceConnected,
      );
      fillIconStrip();
      clock.setTimeout(() => {
        void checkNewDeals();
        void resolveUser();
      }, TIMED_LOADS_DELAY_MS);
    },
    close() {
      watching = false;
      stopWatching?.();
      stopWatching = null;
      stopFollowingList?.();
      stopFollowingList = null;
      stopWatchingStatus?.();
      stopWatchingStatus = null;
      gate.stop();
      followActivity(null);
    },
    loadAllProviders,
    tapCategory(category) {
      const { catname } = category;
      const failed = startSearch(() => controller.tapCategory(category));
      state.set({ loding: true });
      backend
        .locationsFindprofileBycatmain({ mainservice: catname })
        .then(
          (ads) => void store.dispatch(receiveResultMain(ads)),
          (error: unknown) => {
            log('erorr', reasonOf(error));
            store.dispatch(receiveResultMain([]));
            failed(error);
          },
        )
        .finally(() => state.set({ loding: false }));
      backend.subcatogeryFindCatogeryLimit({ catname }).then(
        (subCategories) => {
          state.set({ mydatasub: subCategories, loding: false, showw: true });
          checkPendingDeals();
        },
        (error: unknown) => {
          log('erorr', reasonOf(error));
          state.set({ loding: false });
          failed(error);
        },
      );
    },
    tapSubCategory(subCategory) {
      const failed = startSearch(() => controller.tapSubCategory(subCategory));
      state.set({ loding: true });
      backend
        .serchProviders(subCategory.subCatname)
        .then(
          (ads) => void store.dispatch(receiveResultSub(ads)),
          (error: unknown) => {
            log('erorr', reasonOf(error));
            failed(error);
          },
        )
        .finally(() => {
          state.set({ loding: false });
          checkPendingDeals();
        });
    },
    refreshCategories() {
      state.set({ refreshing: true, loding: true });
      page += page;
      let reply: Promise<MainCategory[]>;
      try {
        reply = backend.catogeryFindCatogeryLimit({ total: CATEGORY_TOTAL_BASE + page });
      } catch (error) {
        log('erorr', reasonOf(error));
        state.set({ refreshing: false, loding: false, showw: false });
        return;
      }
      reply
        .then(
          (categories) => void store.dispatch(load_icon(categories)),
          (error: unknown) => log('erorr', reasonOf(error)),
        )
        .then(() => wait(clock, ICON_STRIP_SETTLE_MS))
        // Taken as the store holds it then, in the backend's order.
        .then(() =>
          state.set({
            mydata: store.getState().search.icon,
            loding: false,
            showw: false,
            refreshing: false,
          }),
        );
    },
    setSegment: (segment) => state.set({ segment }),
    openProvider(ad) {
      passAccountGate('listProvider', () => navigator.navigate('Profiles', { item: ad }));
    },
    addAd() {
      passAccountGate('addAd', () =>
        navigator.navigate('Addrequest', { icons: state.get().mydata }),
      );
    },
    addCompanyAd() {
      passAccountGate('companyAd', () => navigator.navigate('Addcompanies'));
    },
  };
  return controller;
}
