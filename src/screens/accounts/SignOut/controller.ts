import { createScreenState, type Controller } from '@/screens/kit/controller';
import { CREDENTIALS_KEY } from '@/kernel/credentials';
import type { Services } from '@/screens/kit/services';
import { reasonOf } from '@/backend/reason';

/** The screen keeps nothing of its own. */
export type SignOutState = Readonly<Record<string, never>>;

export type SignOutDeps = Pick<Services, 'connection' | 'storage' | 'navigator' | 'log'>;

export interface SignOutController extends Controller<SignOutState> {
  /** Leaves without signing out. */
  goHome(): void;
  logOut(): void;
}

/**
 * The sign-out screen. Signing out touches neither the store nor anything else a screen
 * shows: the account type stays as it was until the next start.
 */
export function createSignOutController({
  connection,
  storage,
  navigator,
  log,
}: SignOutDeps): SignOutController {
  const state = createScreenState<SignOutState>({});
  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {},
    close() {},
    goHome: () => navigator.goBack(),
    logOut() {
      // Neither step is waited for; a failed sign-out is not the user's concern, only the log's.
      connection.logout().catch((error: unknown) => log('erorr', reasonOf(error)));
      void storage.removeData(CREDENTIALS_KEY);
      navigator.navigate('Singin');
    },
  };
}
