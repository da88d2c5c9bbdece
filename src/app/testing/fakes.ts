import type { DdpConnection } from '@/backend/ddp';
import { DdpError } from '@/backend/ddp/errors';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

import type { Navigator } from '../navigator';
import { createLocalStorage } from '../storage';

/** A navigator that records what was asked of it. */
export function createFakeNavigator(): jest.Mocked<Navigator> {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    reset: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
  };
}

/** Local storage over in-memory plain and protected stores. */
export function createFakeLocalStorage() {
  const plain = createFakeKeyValueStorage();
  const secure = createFakeProtectedStorage();
  return { plain, secure, storage: createLocalStorage(plain, secure) };
}

type SignIn = (identifier: string, password: string) => Promise<void>;

/**
 * A connection whose sign-in answers after `delayMs` on the (fake) timers: it accepts the
 * passwords in `accounts` and refuses the rest with the backend's usual reason.
 */
export function createFakeConnection(accounts: Record<string, string>, delayMs = 0) {
  const loginWithPassword = jest.fn<ReturnType<SignIn>, Parameters<SignIn>>(
    (identifier, password) =>
      new Promise((resolve, reject) =>
        setTimeout(
          () => (accounts[identifier] === password ? resolve() : reject(new DdpError(403, 'Incorrect username or password'))),
          delayMs,
        ),
      ),
  );
  const connection = { connect: jest.fn(), loginWithPassword } as unknown as DdpConnection & {
    connect: jest.Mock;
    loginWithPassword: typeof loginWithPassword;
  };
  return connection;
}
