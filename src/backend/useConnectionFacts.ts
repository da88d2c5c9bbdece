import { useMemo, useSyncExternalStore } from 'react';

import type { FactsSource } from './connectionFacts';
import { createFactsStore } from './connectionFacts';

/**
 * A component's facts from the connection, recomputed on each change; the component re-renders
 * only when they differ (shallowly) from the last ones. Pass a `compute` defined outside the
 * component (or memoised), so the watch is not renewed on every render.
 */
export function useConnectionFacts<C extends FactsSource, F>(conn: C, compute: (conn: C) => F): F {
  const store = useMemo(() => createFactsStore(conn, compute), [conn, compute]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
