import { createScreenState, type Controller } from '@/screens/kit/controller';
import { createLeaveOnce } from '@/screens/kit/leaveOnce';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { updateCart } from '@/store';
import type { Deal, DealMarkArgs } from '@/backend/records';
import { reasonOf } from '@/backend/reason';
import { watchFacts } from '@/kernel/watch';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import type { ColorName } from '@/ui/theme';

import { serviceLabels, type ServiceLabels } from '../dealFields';
import { modaldealTexts } from './texts';

/**
 * What the screen is opened with. The home header's deals icon passes `cusomer` false and the
 * home screen's pending-deals alert passes only the deals it found, so both ask the backend;
 * anything else a caller adds (`categoryTitle`) is ignored.
 */
export interface ModaldealParams {
  /** True: list `items` as they are, without asking the backend. */
  readonly cusomer?: boolean;
  /** Present (even empty): the guidance note shows under the heading. */
  readonly items?: readonly Deal[];
}

export interface ModaldealState {
  /** The deals addressed to the signed-in provider, as last received. */
  readonly deals: readonly Deal[];
  /** The guidance note under the heading. */
  readonly attention: boolean;
  /** The rows' main-service labels, from the category list in the store. */
  readonly services: ServiceLabels;
}

export type ModaldealDeps = Pick<
  Services,
  'connection' | 'store' | 'backend' | 'navigator' | 'log' | 'alert' | 'layout'
>;

export type ProviderMark = 'ok' | 'cancelled';

export interface ModaldealController extends Controller<ModaldealState> {
  mark(deal: Deal, mark: ProviderMark): void;
}

/** What the provider's two buttons send: either way the provider closes the deal (`stause` true). */
export const PROVIDER_MARKS = {
  ok: { stause: true, compelet: true, reqAppend: 'ok' },
  cancelled: { stause: true, compelet: false, reqAppend: 'cancelled' },
} as const satisfies Record<ProviderMark, Omit<DealMarkArgs, 'id'>>;

/** The backgrounds of the row's two buttons, by the deal's state. */
export function buttonColors(reqAppend: unknown): { complete: ColorName; cancel: ColorName } {
  return {
    complete: reqAppend === 'ok' ? 'loginGreen' : 'gray',
    cancel: reqAppend === 'cancelled' ? 'bloodOrange' : 'border',
  };
}

/** The state line: the state in red, its caption blue once the deal is closed and red before. */
export function stateLine(
  stause: unknown,
  layout: LayoutDirection,
): { text: string; caption: ColorName } {
  const texts = textsIn(modaldealTexts, layout);
  return stause === true
    ? { text: texts.done, caption: 'loginBlue' }
    : { text: texts.notDone, caption: 'red' };
}

/**
 * The provider's incoming requests: the deals customers recorded with the signed-in provider,
 * each closed from its row as done or cancelled. A successful mark empties the deals badge and
 * ends the screen; only the first success goes back, and only while the screen is still open,
 * so a later reply changes the store alone and never pops a screen the provider went on to.
 */
export function createModaldealController(
  { connection, store, backend, navigator, log, alert, layout }: ModaldealDeps,
  params: ModaldealParams = {},
): ModaldealController {
  const texts = textsIn(modaldealTexts, layout);
  const state = createScreenState<ModaldealState>({ deals: [], attention: false, services: {} });
  let opened = false;
  let stopWatching: (() => void) | null = null;
  const exit = createLeaveOnce();

  function load(): void {
    const { cusomer, items } = params;
    if (items !== undefined && items !== null) state.set({ attention: true });
    if (cusomer === true) {
      state.set({ deals: Array.isArray(items) ? items : [] });
      return;
    }
    backend.serchActivityBayuserid(connection.userId()).then(
      (deals) => state.set({ deals: Array.isArray(deals) ? deals : [] }),
      (error: unknown) => log('erorr', reasonOf(error)),
    );
  }

  function marked(): void {
    store.dispatch(updateCart([]));
    exit.leave(() => navigator.goBack());
  }

  function refused(error: unknown): void {
    log('erorr', reasonOf(error));
    alert.show(texts.errorTitle, texts.errorMessage, [
      { text: texts.errorHome, onPress: () => navigator.navigate('Home') },
    ]);
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      exit.open();
      stopWatching ??= watchFacts(
        store.subscribe,
        () => store.getState().search.icon,
        (categories) => state.set({ services: serviceLabels(categories, layout) }),
      );
      if (opened) return;
      opened = true;
      load();
    },
    close() {
      exit.close();
      stopWatching?.();
      stopWatching = null;
    },
    mark(deal, mark) {
      backend.activityUpdateLink({ id: deal._id, ...PROVIDER_MARKS[mark] }).then(marked, refused);
    },
  };
}
