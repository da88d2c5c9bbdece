import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { signedInUserId } from '@/screens/kit/signedInUser';
import type { Deal, DealMarkArgs } from '@/backend/records';
import { reasonOf } from '@/backend/reason';
import { watchFacts } from '@/kernel/watch';
import type { ColorName } from '@/ui/theme';

import { serviceLabels, type ServiceLabels } from '../dealFields';
import { screen2Texts } from './texts';

export interface Screen2State {
  /** The deals the signed-in user opened as a customer, as the last reply listed them. */
  readonly deals: readonly Deal[];
  /** The rows' main-service labels, from the category list in the store. */
  readonly services: ServiceLabels;
}

export type Screen2Deps = Pick<
  Services,
  'connection' | 'store' | 'backend' | 'navigator' | 'log' | 'alert' | 'layout'
>;

export type CustomerMark = 'ok' | 'cancelled';

export interface Screen2Controller extends Controller<Screen2State> {
  /** The small grey star of a rating line. */
  like(): void;
  rate(deal: Deal): void;
  report(): void;
  mark(deal: Deal, mark: CustomerMark): void;
}

/**
 * What the customer's two marks send. The customer's cancellation leaves the deal open
 * (`stause` false), even on a deal the provider has already closed.
 */
export const CUSTOMER_MARKS = {
  ok: { stause: true, compelet: true, reqAppend: 'ok' },
  cancelled: { stause: false, compelet: false, reqAppend: 'cancelled' },
} as const satisfies Record<CustomerMark, Omit<DealMarkArgs, 'id'>>;

/** The colours of the row's three action icons, by the deal's state. */
export function actionColors(reqAppend: unknown): {
  report: ColorName;
  ok: ColorName;
  cancel: ColorName;
} {
  return {
    report: 'steel2',
    ok: reqAppend === 'ok' ? 'loginGreen' : 'gray',
    cancel: reqAppend === 'cancelled' ? 'bloodOrange' : 'gray',
  };
}

/**
 * How many stars the list lights for a deal's rating, which may come as a number or as its
 * text. An unrated deal (absent, 0, empty, unreadable) lights one star on this list.
 */
export function listedStars(customerRate: unknown): number {
  const rate =
    typeof customerRate === 'number'
      ? customerRate
      : typeof customerRate === 'string' && customerRate.trim() !== ''
        ? Number(customerRate)
        : Number.NaN;
  return Number.isFinite(rate) && rate !== 0 ? rate : 1;
}

/**
 * The customer's requests: the deals the signed-in user opened with providers, asked for once
 * when the screen opens. From a row the customer marks a deal done or cancelled, rates it or
 * reports abuse; the list is not asked for again, so a row keeps its state until the next visit.
 */
export function createScreen2Controller(deps: Screen2Deps): Screen2Controller {
  const { backend, navigator, log, alert, store, layout } = deps;
  const texts = textsIn(screen2Texts, layout);
  const state = createScreenState<Screen2State>({ deals: [], services: {} });
  let asked = false;
  let stopWatching: (() => void) | null = null;

  function load(): void {
    if (asked) return;
    asked = true;
    const userId = signedInUserId(deps);
    if (userId === null) return;
    backend.serchActivityByuser(userId).then(
      (deals) => state.set({ deals: Array.isArray(deals) ? deals : [] }),
      (error: unknown) => log('erorr', reasonOf(error)),
    );
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      stopWatching ??= watchFacts(
        store.subscribe,
        () => store.getState().search.icon,
        (categories) => state.set({ services: serviceLabels(categories, layout) }),
      );
      load();
    },
    close() {
      stopWatching?.();
      stopWatching = null;
    },
    like: () => alert.show(texts.like),
    rate: (deal) => navigator.navigate('complete', { item: deal }),
    report: () => navigator.navigate('Requset'),
    mark(deal, mark) {
      const sent = { id: deal._id, ...CUSTOMER_MARKS[mark] };
      // Every tap sends its own update, and each answer shows its own alert as it arrives.
      backend.activityUpdateLink(sent).then(
        () =>
          alert.show(
            texts.updatedTitle,
            sent.reqAppend === 'cancelled' ? texts.cancelled : texts.done,
          ),
        (error: unknown) => log('erorr', reasonOf(error)),
      );
    },
  };
}
