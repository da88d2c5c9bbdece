import { createScreenState, holdBackButton, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { shownReasonOf } from '@/backend/reason';

import { completeSignIn, SIGN_IN_STEPS } from '../signInCompletion';
import { signUpTexts } from './texts';

export interface SignUpState {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  /** The password typed again. */
  readonly confirmation: string;
  /**
   * Null until the first refusal. The setters leave it alone, so a message stays while the user
   * types.
   */
  readonly error: string | null;
}

export type SignUpDeps = Pick<
  Services,
  'connection' | 'storage' | 'store' | 'navigator' | 'clock' | 'backButton' | 'layout'
>;

export interface SignUpController extends Controller<SignUpState> {
  setUsername(text: string): void;
  setEmail(text: string): void;
  setPassword(text: string): void;
  setConfirmation(text: string): void;
  register(): void;
  goToSignIn(): void;
}

/** Spaces count as characters and nothing is trimmed, so " a" and "a " are different passwords. */
function isComplete({ username, email, password, confirmation }: SignUpState): boolean {
  // Two empty passwords are equal, hence the separate emptiness test; "pa ss" and "pa ss " are
  // not.
  return username !== '' && email !== '' && password !== '' && password === confirmation;
}

/**
 * The sign-up screen. A created account is stored and announced at once; the store knows the
 * user by the e-mail address, which is what automatic sign-in uses next time.
 */
export function createSignUpController({
  connection,
  storage,
  store,
  navigator,
  clock,
  backButton,
  layout,
}: SignUpDeps): SignUpController {
  const texts = textsIn(signUpTexts, layout);
  const state = createScreenState<SignUpState>({
    username: '',
    email: '',
    password: '',
    confirmation: '',
    error: null,
  });
  const back = holdBackButton(backButton, () => navigator.navigate('Singin'));

  async function create(username: string, email: string, password: string): Promise<void> {
    try {
      await connection.createUser({ username, email, password });
    } catch (error) {
      state.set({ error: shownReasonOf(error, layout) });
      return;
    }
    await completeSignIn({ storage, store, clock }, SIGN_IN_STEPS.signUp, {
      credentials: { username, email, password },
      identity: email,
      leave: () => navigator.navigate('AccountProfile'),
    });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open: back.start,
    close: back.stop,
    setUsername: (username) => state.set({ username }),
    setEmail: (email) => state.set({ email }),
    setPassword: (password) => state.set({ password }),
    setConfirmation: (confirmation) => state.set({ confirmation }),
    register() {
      const current = state.get();
      if (!isComplete(current)) return state.set({ error: texts.signUpFailed });
      void create(current.username, current.email, current.password);
    },
    goToSignIn: () => navigator.navigate('Singin'),
  };
}
