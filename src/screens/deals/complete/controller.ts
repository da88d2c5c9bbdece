import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { Deal } from '@/backend/records';
import { shownReasonOf } from '@/backend/reason';

import { completeTexts } from './texts';

/** How long after sending a rating the screen returns to Home, whatever the reply. */
export const RETURN_DELAY_MS = 1000;
const MOST_STARS = 5;

export interface CompleteState {
  /** The rating that will be sent, 0 to 5; the stars show exactly this many. */
  readonly count: number;
  readonly comment: string;
}

export type CompleteDeps = Pick<
  Services,
  'backend' | 'navigator' | 'clock' | 'log' | 'notice' | 'settings' | 'layout'
>;

export interface CompleteController extends Controller<CompleteState> {
  /** One more star, and after five none again. */
  tapStars(): void;
  setComment(text: string): void;
  submit(): void;
}

/** The provider's photo for the deal, or the anonymous-person picture when the deal has none. */
export function photoOf(item: Pick<Deal, 'photo'>, placeholder: string): string {
  return typeof item.photo === 'string' && item.photo.trim() !== '' ? item.photo : placeholder;
}

/**
 * Rating a deal: a count of stars and a comment, sent as the deal's rating. One second after
 * sending, answered or not, the screen returns to Home. A refused rating would otherwise be
 * lost without a word, so its reason is shown as a notice.
 */
export function createCompleteController(
  { backend, navigator, clock, log, notice, layout }: CompleteDeps,
  item: Deal,
): CompleteController {
  const texts = textsIn(completeTexts, layout);
  const state = createScreenState<CompleteState>({
    count: 0,
    comment: texts.initialComment,
  });
  const timers = new Set<unknown>();
  let showing = false;
  let returned = false;

  function returnHome(): void {
    // Only the first timer leads Home, and only from this screen: a later one, or one still
    // running after the customer left by the back arrow, would move them from where they went.
    if (!showing || returned) return;
    returned = true;
    navigator.navigate('Home');
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
    },
    close() {
      showing = false;
      timers.forEach((timer) => clock.clearTimeout(timer));
      timers.clear();
    },
    tapStars() {
      state.set({ count: (state.get().count + 1) % (MOST_STARS + 1) });
    },
    setComment: (comment) => state.set({ comment }),
    submit() {
      const { count, comment } = state.get();
      backend
        .activityUpdateRating({ customerComment: comment, customerRate: count, id: item._id })
        .then(
          () => log('rating stored', { id: item._id }),
          (error: unknown) => {
            const reason = shownReasonOf(error, layout);
            log('erorr', reason);
            notice(reason, reason);
          },
        );
      const timer = clock.setTimeout(() => {
        timers.delete(timer);
        returnHome();
      }, RETURN_DELAY_MS);
      timers.add(timer);
    },
  };
}
