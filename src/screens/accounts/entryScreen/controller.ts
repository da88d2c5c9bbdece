import { createScreenState, type Controller } from '@/screens/kit/controller';
import { watchFacts } from '@/kernel/watch';
import { readCredentials, type Credentials } from '@/kernel/credentials';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { filed_profile } from '@/store';
import { shownReasonOf } from '@/backend/reason';
import { completeSignIn, SIGN_IN_STEPS } from '../signInCompletion';

import { entryTexts } from './texts';

export const AUTO_SIGN_IN_DELAY_MS = 3000;

export interface EntryState {
  readonly email: string;
  readonly password: string;
  readonly msg: string;
  readonly loading: boolean;
  /** The sign-in button waits for the category list: it shows once the list holds more than one. */
  readonly showsSignIn: boolean;
}

export type EntryDeps = Pick<
  Services,
  'connection' | 'storage' | 'store' | 'navigator' | 'clock' | 'layout'
>;

export interface EntryController extends Controller<EntryState> {
  setEmail(text: string): void;
  setPassword(text: string): void;
  signIn(): void;
  register(): void;
  resetPassword(): void;
}

/**
 * The entry screen: opens the connection as it is made (before it is first drawn), signs a
 * returning user in 3 s after it is drawn, and offers the sign-in form meanwhile. Both sign-in
 * paths may run at once, and each switches to Home when it succeeds, wherever the user has
 * gone since: the automatic one outlives the screen.
 */
export function createEntryController({
  connection,
  storage,
  store,
  navigator,
  clock,
  layout,
}: EntryDeps): EntryController {
  const texts = textsIn(entryTexts, layout);
  const showsSignIn = () => store.getState().search.icon.length > 1;
  const state = createScreenState<EntryState>({
    email: '',
    password: '',
    msg: '',
    loading: false,
    showsSignIn: showsSignIn(),
  });
  let stopWatching: (() => void) | null = null;
  let opened = false;
  connection.connect();

  async function signInWith(
    identifier: string,
    password: string,
    record: Credentials,
  ): Promise<void> {
    state.set({ loading: true });
    try {
      await connection.loginWithPassword(identifier, password);
    } catch (error) {
      const reason = shownReasonOf(error, layout);
      store.dispatch(filed_profile(reason));
      state.set({ msg: reason, loading: false });
      return;
    }
    await completeSignIn({ storage, store, clock }, SIGN_IN_STEPS.entry, {
      credentials: record,
      identity: identifier,
      leave() {
        state.set({ msg: '', loading: false });
        navigator.reset('Home');
      },
    });
  }

  // Read once the wait is over: a typed sign-in or a sign-up during it stores what is used.
  async function signInAutomatically(): Promise<void> {
    const record = await readCredentials(storage);
    if (record) await signInWith(record.email, record.password, record);
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      stopWatching ??= watchFacts(store.subscribe, showsSignIn, (shows) =>
        state.set({ showsSignIn: shows }),
      );
      if (opened) return;
      opened = true;
      clock.setTimeout(() => void signInAutomatically(), AUTO_SIGN_IN_DELAY_MS);
    },
    // The automatic sign-in outlives the screen on purpose: it is not cancelled by a switch.
    close() {
      stopWatching?.();
      stopWatching = null;
    },
    setEmail: (email) => state.set({ email }),
    setPassword: (password) => state.set({ password }),
    signIn() {
      const { email, password } = state.get();
      if (email === '') return state.set({ msg: texts.missingIdentifier });
      if (password === '') return state.set({ msg: texts.missingPassword });
      void signInWith(email, password, { username: email, email, password });
    },
    register: () => navigator.reset('SignUp'),
    resetPassword: () => navigator.navigate('RestePassword'),
  };
}
