import type {
  DdpConnection,
  DdpDocument,
  NewAccount,
  Selector,
  SortSpec,
  SubscriptionHandle,
} from '@/backend/ddp';
import { DdpError } from '@/backend/ddp/errors';
import { runQuery } from '@/backend/ddp/query';
import { createBackendMethods, type BackendMethods } from '@/backend/methods';
import type { ConnectionStatus, UserRecord } from '@/backend/records';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

import type { Navigator } from '../navigator';
import { realClock } from '@/kernel/clock';
import { createLocalStorage } from '@/kernel/storage';
import { createAppStore, type AppStore } from '@/store';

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
          () =>
            known[identifier] === password
              ? resolve()
              : reject(new DdpError(403, 'Incorrect username or password')),
          delayMs,
        ),
      ),
  );
  const createUser = jest.fn<ReturnType<CreateUser>, Parameters<CreateUser>>(
    ({ username, email, password }) =>
      new Promise((resolve, reject) =>
        setTimeout(() => {
          if (known[username] !== undefined)
            return reject(new DdpError(403, 'اسم المستخدم مسجل من قبل (Username already exists.)'));
          if (known[email] !== undefined)
            return reject(
              new DdpError(403, 'البريد الإلكتروني مسجل من قبل (Email already exists.)'),
            );
          known[username] = password;
          known[email] = password;
          resolve();
        }, delayMs),
      ),
  );
  const logout = jest.fn<Promise<void>, []>(() => Promise.resolve());
  const connection = {
    connect: jest.fn(),
    loginWithPassword,
    createUser,
    logout,
  } as unknown as DdpConnection & {
    connect: jest.Mock;
    loginWithPassword: typeof loginWithPassword;
    createUser: typeof createUser;
    logout: typeof logout;
  };
  return connection;
}

/** The layouts of an Arabic device (right to left) and of an English one. */
export const ARABIC_LAYOUT: LayoutDirection = { isRTL: true };
export const ENGLISH_LAYOUT: LayoutDirection = { isRTL: false };

/**
 * What the screens that sign in use: a fresh store and storage, a fake connection that knows
 * `accounts` and answers after `delayMs`, the real clock (tests fake the timers), a recording
 * navigator, a back button the test can press, and an Arabic layout.
 */
export function createFakeAccountServices(accounts: Record<string, string> = {}, delayMs = 0) {
  const { storage } = createFakeLocalStorage();
  return {
    connection: createFakeConnection(accounts, delayMs),
    storage,
    store: createAppStore(),
    navigator: createFakeNavigator(),
    clock: realClock,
    backButton: createFakeBackButton(),
    layout: ARABIC_LAYOUT,
  };
}

/** A promise with its settling functions at hand, for replies a test sends when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A subscription handle whose readiness the test sets. */
export interface FakeSubscription extends SubscriptionHandle {
  readonly name: string;
  readonly params: readonly unknown[];
  ready: boolean;
  stopped: boolean;
}

/**
 * A connection for screens that read the connection facts: the test signs a user in or out,
 * sets the status, fills client-side collections and marks subscriptions ready; each of these
 * tells the `onChange` listeners at once. Queries filter and sort as the real client does.
 */
export function createFakeLiveConnection({
  user = null as UserRecord | null,
  status = { connected: true, status: 'connected' } as ConnectionStatus,
} = {}) {
  let current = user;
  // Signed in, but the user's record not delivered yet.
  let idWithoutRecord: string | null = null;
  let signingIn = false;
  let currentStatus = status;
  const collections = new Map<string, DdpDocument[]>();
  const listeners = new Set<() => void>();
  const subscriptions: FakeSubscription[] = [];
  const changed = () => listeners.forEach((listener) => listener());
  const subscribe = jest.fn((name: string, ...params: unknown[]): FakeSubscription => {
    const handle: FakeSubscription = {
      name,
      params,
      ready: false,
      failed: false,
      error: null,
      stopped: false,
      stop() {
        handle.stopped = true;
      },
    };
    subscriptions.push(handle);
    return handle;
  });
  const connection = {
    connect: jest.fn(),
    call: jest.fn(() => Promise.reject(new DdpError(404, 'no such method in this fake'))),
    subscribe,
    find: (collection: string, selector: Selector = {}, sort: SortSpec = {}) =>
      runQuery(collections.get(collection) ?? [], selector, sort),
    user: () => current,
    userId: () => current?._id ?? idWithoutRecord,
    status: () => currentStatus,
    loggingIn: () => signingIn,
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } as unknown as DdpConnection & { subscribe: typeof subscribe };
  return {
    connection,
    subscriptions,
    listenerCount: () => listeners.size,
    setUser(next: UserRecord | null) {
      current = next;
      idWithoutRecord = null;
      changed();
    },
    /** Signed in as `userId`, whose record the connection has not delivered yet. */
    setUserIdOnly(userId: string) {
      current = null;
      idWithoutRecord = userId;
      changed();
    },
    setLoggingIn(next: boolean) {
      signingIn = next;
      changed();
    },
    setStatus(next: ConnectionStatus) {
      currentStatus = next;
      changed();
    },
    setDocuments(collection: string, docs: readonly { readonly _id: string }[]) {
      collections.set(collection, docs as DdpDocument[]);
      changed();
    },
    markReady(name: string) {
      for (const handle of subscriptions)
        if (handle.name === name && !handle.stopped) handle.ready = true;
      changed();
    },
  };
}

/**
 * Every remote method and publication as a mock: methods answer an empty list unless a test
 * says otherwise; publications subscribe on `connection` when one is given (so that a fake live
 * connection can mark them ready), and otherwise give a handle that never becomes ready.
 */
export function createFakeBackend(
  connection?: Pick<DdpConnection, 'subscribe'>,
): jest.Mocked<BackendMethods> {
  const unused = () => Promise.reject(new Error('unused'));
  const bound = createBackendMethods({
    call: unused,
    subscribe: connection ? connection.subscribe : idleHandle,
  }) as unknown as Record<string, (...args: unknown[]) => unknown>;
  const fake: Record<string, jest.Mock> = {};
  for (const [name, publicationOrMethod] of Object.entries(bound)) {
    fake[name] = name.startsWith('subscribe')
      ? jest.fn(publicationOrMethod)
      : jest.fn(() => Promise.resolve([]));
  }
  return fake as unknown as jest.Mocked<BackendMethods>;
}

function idleHandle(): SubscriptionHandle {
  return { ready: false, failed: false, error: null, stop: () => undefined };
}

/** Records the types of every action dispatched from now on, in order. */
export function recordActions(store: AppStore): string[] {
  const types: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  return types;
}
