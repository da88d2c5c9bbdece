import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';

type StateOf<C> = C extends Controller<infer S> ? S : never;

/**
 * Binds a view to its controller: made once per mounted screen, opened on mount, closed on
 * unmount, and the view re-drawn on every state change.
 */
export function useController<C extends Controller<unknown>>(create: () => C): [StateOf<C>, C] {
  const [controller] = useState(create);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState) as StateOf<C>;
  return [state, controller];
}
