import type { DdpConnection } from './ddp';
import type { ConnectionStatus, UserRecord } from './records';

/** What every screen may read of the connection; screens pick what they bind. */
export interface ConnectionFacts {
  readonly user: UserRecord | null;
  readonly userId: string | null;
  readonly status: ConnectionStatus;
  readonly loggingIn: boolean;
}

export type FactsSource = Pick<DdpConnection, 'onChange'>;

export function readConnectionFacts(
  conn: Pick<DdpConnection, 'user' | 'userId' | 'status' | 'loggingIn'>,
): ConnectionFacts {
  return {
    user: conn.user(),
    userId: conn.userId(),
    status: conn.status(),
    loggingIn: conn.loggingIn(),
  };
}

/**
 * Equal when both hold the same values under the same keys, compared by identity. Documents,
 * status records and query results are replaced when they change, so identity is enough.
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * A screen's facts as an external store: `getSnapshot` recomputes them and returns the previous
 * object while they are shallowly equal, so callers can tell a change by identity.
 */
export function createFactsStore<C extends FactsSource, F>(conn: C, compute: (conn: C) => F) {
  let last: { facts: F } | null = null;
  return {
    subscribe: (listener: () => void) => conn.onChange(listener),
    getSnapshot: (): F => {
      const next = compute(conn);
      if (last && shallowEqual(last.facts, next)) return last.facts;
      last = { facts: next };
      return next;
    },
  };
}

/**
 * Recomputes a screen's facts on every change of the connection and hands them on only when
 * they differ from the last ones; the first facts are handed on at once.
 */
export function watchFacts<C extends FactsSource, F>(
  conn: C,
  compute: (conn: C) => F,
  onFacts: (facts: F) => void,
): () => void {
  const store = createFactsStore(conn, compute);
  let last = store.getSnapshot();
  onFacts(last);
  return store.subscribe(() => {
    const next = store.getSnapshot();
    if (next === last) return;
    last = next;
    onFacts(next);
  });
}
