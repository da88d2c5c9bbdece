import { createScreenState, holdBackButton, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { filed_profile } from '@/store';
import { shownReasonOf } from '@/backend/reason';

import { completeSignIn, SIGN_IN_STEPS } from '../signInCompletion';
import { singinTexts } from './texts';

export interface SinginState {
  /** An e-mail address or a user name, as typed. */
  readonly login: string;
  readonly password: string;
  readonly error: string | null;
  readonly loading: boolean;
}

export type SinginDeps = Pick<
  Services,
  'connection' | 'storage' | 'store' | 'navigator' | 'clock' | 'backButton' | 'layout'
>;

export interface SinginController extends Controller<SinginState> {
  setLogin(text: string): void;
  setPassword(text: string): void;
  signIn(): void;
  goHome(): void;
  register(): void;
  resetPassword(): void;
}

/** The first rule the typed input breaks; spaces count as characters, so nothing is trimmed. */
function inputProblem({ login, password }: SinginState): 'missingEmail' | 'missingPassword' | null {
  if (login === '') return 'missingEmail';
  if (password === '') return 'missingPassword';
  return null;
}

/**
 * The sign-in screen. Every tap sends its own request and every success runs its own delayed
 * steps; none of them is cancelled by leaving the screen, so a sign-in that succeeded is
 * always stored and announced, and the app always ends on Home.
 */
export function createSinginController({
  connection,
  storage,
  store,
  navigator,
  clock,
  backButton,
  layout,
}: SinginDeps): SinginController {
  const texts = textsIn(singinTexts, layout);
  const state = createScreenState<SinginState>({
    login: '',
    password: '',
    error: null,
    loading: false,
  });
  const back = holdBackButton(backButton, () => navigator.navigate('Home'));

  async function signInWith(login: string, password: string): Promise<void> {
    state.set({ loading: true });
    try {
      await connection.loginWithPassword(login, password);
    } catch (error) {
      const reason = shownReasonOf(error, layout);
      state.set({ error: reason, loading: false });
      store.dispatch(filed_profile(reason));
      return;
    }
    await completeSignIn({ storage, store, clock }, SIGN_IN_STEPS.singin, {
      credentials: { username: login, email: login, password },
      identity: login,
      leave() {
        state.set({ loading: false });
        navigator.navigate('Home');
      },
    });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    // The app must not close from here: the hardware back button leads Home instead.
    open: back.start,
    close: back.stop,
    setLogin: (login) => state.set({ login }),
    setPassword: (password) => state.set({ password }),
    signIn() {
      const problem = inputProblem(state.get());
      if (problem !== null) return state.set({ error: texts[problem] });
      const { login, password } = state.get();
      void signInWith(login, password);
    },
    goHome: () => navigator.navigate('Home'),
    register: () => navigator.navigate('SignUp'),
    resetPassword: () => navigator.navigate('RestePassword'),
  };
}
