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
