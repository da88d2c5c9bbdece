/*
 * Lets tests fire lifecycle moments by hand, with one listener set for each kind.
 */
import type { AppLifecycle } from './types';

/** A lifecycle for tests: `foreground()` and `networkRestored()` fire what is registered. */
export function createFakeAppLifecycle() {
  const foregroundListeners = new Set<() => void>();
  const networkListeners = new Set<() => void>();
  // A set holds the same callback once however often it is registered, so the first removal ends
  // it for all its registrations.
  const register = (listeners: Set<() => void>, callback: () => void) => {
    listeners.add(callback);
    return () => {
      listeners.delete(callback);
    };
  };
  const lifecycle = {
    onForeground: (callback) => register(foregroundListeners, callback),
    onNetworkRestored: (callback) => register(networkListeners, callback),
  } satisfies AppLifecycle;
  return {
    ...lifecycle,
    foreground: () => foregroundListeners.forEach((listener) => listener()),
    networkRestored: () => networkListeners.forEach((listener) => listener()),
  };
}
