import { wait, type Clock } from '@/kernel/clock';
import { storeCredentials, type Credentials } from '@/kernel/credentials';
import type { LocalStorage } from '@/kernel/storage';
import { succssed_profile, type_ptofile_UND, type AppStore } from '@/store';

/**
 * How a screen finishes a successful sign-in or registration: how long it waits first, and in
 * which order it tells the store that the account is no longer the demo one and who signed in.
 * The three screens that sign in do these same steps with their own delay and order.
 */
export interface SignInSteps {
  /** 0: the steps run at once, without a timer. */
  readonly delayMs: number;
  readonly order: 'accountTypeFirst' | 'identityFirst';
}

export const SIGN_IN_STEPS = {
  /** The entry screen, for both its automatic and its typed sign-in. */
  entry: { delayMs: 1000, order: 'accountTypeFirst' },
  /** The sign-in screen. */
  singin: { delayMs: 3000, order: 'accountTypeFirst' },
  /** The sign-up screen, once the account is created. */
  signUp: { delayMs: 0, order: 'identityFirst' },
} as const satisfies Record<string, SignInSteps>;

export interface SignInCompletion {
  /** What the user typed, kept for the next automatic sign-in. */
  readonly credentials: Credentials;
  /** The identifier the store announces as the signed-in user. */
  readonly identity: string;
  /** Runs last: the screen's own state and where it goes next. */
  readonly leave: () => void;
}

export interface SignInDeps {
  readonly storage: LocalStorage;
  readonly store: AppStore;
  readonly clock: Clock;
}

/**
 * Waits, stores the credentials (not awaited: storage failures are logged by storage and must
 * not keep the user from the app), makes the two store announcements, then leaves.
 */
export async function completeSignIn(
  { storage, store, clock }: SignInDeps,
  steps: SignInSteps,
  { credentials, identity, leave }: SignInCompletion,
): Promise<void> {
  if (steps.delayMs > 0) await wait(clock, steps.delayMs);
  void storeCredentials(storage, credentials);
  const announcements = [type_ptofile_UND(), succssed_profile(identity)];
  if (steps.order === 'identityFirst') announcements.reverse();
  for (const action of announcements) store.dispatch(action);
  leave();
}
