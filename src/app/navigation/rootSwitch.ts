import type { StackParams, StackRoute } from '@/screens/kit/navigator';

export interface StackEntry {
  readonly name: StackRoute;
  readonly params?: StackParams[StackRoute];
}

/** The top-level switch: the entry screen first, then the main navigator for the rest of the run. */
export type SwitchState =
  | { readonly phase: 'entry' }
  | { readonly phase: 'main'; readonly initialStack: readonly StackEntry[] };

export interface RootSwitch {
  getState(): SwitchState;
  subscribe(listener: () => void): () => void;
  /** Shows the main navigator with this stack; once shown, nothing switches back. */
  toMain(initialStack: readonly StackEntry[]): void;
}

export function createRootSwitch(): RootSwitch {
  let state: SwitchState = { phase: 'entry' };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    toMain(initialStack) {
      if (state.phase === 'main') return;
      state = { phase: 'main', initialStack };
      listeners.forEach((listener) => listener());
    },
  };
}
