import { shallowEqual } from '@/kernel/watch';
import type { PlatformBackButton } from '@/platform/backButton/types';

/**
 * A screen controller: plain TypeScript that owns a screen's state record, tells its view
 * when it changes, and has one method per user action plus `open`/`close` for the screen's life.
 */
export interface Controller<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
}

/**
 * The state record of one controller: replaced as a whole, listeners told after each change.
 * A change that changes no field is no change: the record and its views stay as they are.
 */
export function createScreenState<S extends object>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: (): S => state,
    set(change: Partial<S>): void {
      const next = { ...state, ...change };
      if (shallowEqual(state, next)) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A screen's hold on the hardware back button: between `start` and `stop`, a press runs
 * `leave` and is consumed, so the platform does not go back (or close the app) as well.
 */
export function holdBackButton(backButton: PlatformBackButton, leave: () => void) {
  let release: (() => void) | null = null;
  return {
    start(): void {
      release?.();
      release = backButton.subscribe(() => {
        leave();
        return true;
      });
    },
    stop(): void {
      release?.();
      release = null;
    },
  };
}
