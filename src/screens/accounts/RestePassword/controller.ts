import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { BackendMethods } from '@/backend/methods';
import { shownReasonOf } from '@/backend/reason';

import { restePasswordTexts } from './texts';

/** How long the confirmation shows before the screen closes itself. */
export const CLOSE_AFTER_SENT_MS = 2000;

export type ResetField = 'email';

export interface RestePasswordState {
  readonly email: string;
  /** The error line under each field, by the field's key. */
  readonly errors: Readonly<Partial<Record<ResetField, string>>>;
  readonly loading: boolean;
  /** Guidance, then the outcome of the last request. */
  readonly message: string;
}

export type RestePasswordDeps = Pick<Services, 'navigator' | 'clock' | 'layout'> & {
  readonly backend: Pick<BackendMethods, 'resetPassword'>;
};

export interface RestePasswordController extends Controller<RestePasswordState> {
  setEmail(text: string): void;
  /** The field gained focus: its error line goes. */
  focusEmail(): void;
  send(): void;
}

/**
 * The password reset screen: asks the backend to mail a reset link to the address as typed,
 * and closes itself two seconds after a request succeeds.
 */
export function createRestePasswordController({
  backend,
  navigator,
  clock,
  layout,
}: RestePasswordDeps): RestePasswordController {
  const texts = textsIn(restePasswordTexts, layout);
  const state = createScreenState<RestePasswordState>({
    email: '',
    errors: {},
    loading: false,
    message: texts.guidance,
  });
  // Once the screen has gone, a late success must not send the user back from some other screen.
  let gone = false;
  let closeTimer: unknown = null;

  function leaveSoon(): void {
    if (gone || closeTimer !== null) return;
    closeTimer = clock.setTimeout(() => {
      closeTimer = null;
      if (gone) return;
      gone = true;
      navigator.goBack();
    }, CLOSE_AFTER_SENT_MS);
  }

  async function request(email: string): Promise<void> {
    try {
      await backend.resetPassword({ email });
    } catch (error) {
      state.set({ loading: false, message: shownReasonOf(error, layout) });
      return;
    }
    state.set({ loading: false, message: texts.linkSent });
    leaveSoon();
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      gone = false;
    },
    close() {
      gone = true;
      if (closeTimer !== null) clock.clearTimeout(closeTimer);
      closeTimer = null;
    },
    setEmail: (email) => state.set({ email }),
    focusEmail() {
      const { email: _removed, ...rest } = state.get().errors;
      state.set({ errors: rest });
    },
    send() {
      const { email, errors } = state.get();
      if (email === '')
        return state.set({
          errors: { ...errors, email: `email${texts.requiredSuffix}` },
        });
      // A standing error line blocks sending until the field is focused again.
      if (Object.keys(errors).length > 0) return;
      state.set({ loading: true });
      void request(email);
    },
  };
}
