import type { PlatformBackButton } from '@/platform/backButton/types';

import type { Navigator } from './navigator';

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

/** The state record of one controller: replaced as a whole, listeners told after each change. */
export function createScreenState<S extends object>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: (): S => state,
    set(change: Partial<S>): void {
      state = { ...state, ...change };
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

/**
 * A screen's way back once its work is stored: taken at most once, and only while the screen
 * shows, so a late reply never pops a screen the user went on to.
 */
export function goBackOnce(navigator: Pick<Navigator, 'goBack'>) {
  let showing = false;
  let wentBack = false;
  return {
    open(): void {
      showing = true;
    },
    close(): void {
      showing = false;
    },
    goBack(): void {
      if (!showing || wentBack) return;
      wentBack = true;
      navigator.goBack();
    },
  };
}
