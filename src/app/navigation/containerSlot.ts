import type { NavigationTarget } from './appNavigator';

/**
 * Where the navigator finds the navigation container: the main navigator puts its container
 * here once it draws it, and until then no container is ready, so actions are held back as for
 * a container that is not ready yet. The start-up makes the slot rather than React
 * Navigation's own ref, whose module would bring React Navigation into the first file.
 */
export interface ContainerSlot extends NavigationTarget {
  hold(container: NavigationTarget | null): void;
}

export function createContainerSlot(): ContainerSlot {
  let container: NavigationTarget | null = null;
  return {
    isReady: () => container?.isReady() ?? false,
    dispatch: (action) => container?.dispatch(action),
    getRootState: () => container?.getRootState(),
    addListener: (event, callback) => container?.addListener(event, callback) ?? (() => undefined),
    hold: (next) => {
      container = next;
    },
  };
}
