import type { DdpConnection, NewAccount } from '@/backend/ddp';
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
type CreateUser = (account: NewAccount) => Promise<void>;

/**
 * A connection whose sign-in answers after `delayMs` on the (fake) timers: it accepts the
 * passwords in `accounts` and refuses the rest with the backend's usual reason. `createUser`
 * answers after the same delay, refusing a taken user name or e-mail address as the backend
 * does and otherwise accepting the new account for later sign-ins; `logout` answers at once.
 */
export function createFakeConnection(accounts: Record<string, string>, delayMs = 0) {
  const known: Partial<Record<string, string>> = { ...accounts };
  const loginWithPassword = jest.fn<ReturnType<SignIn>, Parameters<SignIn>>(
    (identifier, password) =>
      new Promise((resolve, reject) =>
        setTimeout(
          () => (known[identifier] === password ? resolve() : reject(new DdpError(403, 'Incorrect username or password'))),
          delayMs,
        ),
      ),
  );
  const createUser = jest.fn<ReturnType<CreateUser>, Parameters<CreateUser>>(
    ({ username, email, password }) =>
      new Promise((resolve, reject) =>
        setTimeout(() => {
          if (known[username] !== undefined) return reject(new DdpError(403, 'Username already exists.'));
          if (known[email] !== undefined) return reject(new DdpError(403, 'Email already exists.'));
          known[username] = password;
          known[email] = password;
          resolve();
        }, delayMs),
      ),
  );
  const logout = jest.fn<Promise<void>, []>(() => Promise.resolve());
  const connection = { connect: jest.fn(), loginWithPassword, createUser, logout } as unknown as DdpConnection & {
    connect: jest.Mock;
    loginWithPassword: typeof loginWithPassword;
    createUser: typeof createUser;
    logout: typeof logout;
  };
  return connection;
}
