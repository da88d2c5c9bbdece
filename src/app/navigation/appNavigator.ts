// From the routers' own package: React Navigation's index would bring all of it into the
// first file of the web export, where the navigator is made.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
} from '@react-navigation/routers';

import type { NavigationHistory } from '@/platform/navigationHistory/types';
import type { Navigator, StackParams, StackRoute } from '@/screens/kit/navigator';
import type { RootSwitch, StackEntry } from './rootSwitch';

/** The one route of the drawer, which holds the main stack. */
export const DRAWER_ROUTE = 'Main';

/** The part of a navigation container that the navigator drives. */
export interface NavigationTarget {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  /** The drawer's state, whose history holds an entry of its own while it is open. */
  getRootState(): { readonly history?: readonly unknown[] } | undefined;
  /** Calls back once the container has taken its next state; returns the removal. */
  addListener(event: 'state', callback: () => void): () => void;
}

const drawerOpenIn = (state: { readonly history?: readonly unknown[] } | undefined) =>
  state?.history?.some(
    (entry) =>
      typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'drawer',
  ) ?? false;

/** Navigating to a route already on the stack goes back to it and merges the new parameters. */
export function navigateAction(route: StackRoute, params?: object): NavigationAction {
  return CommonActions.navigate(route, params, { pop: true, merge: true });
}

/** Leaves the main stack holding one route; the container hands it to the focused stack. */
export function resetAction(route: StackRoute, params?: object): NavigationAction {
  return CommonActions.reset({ index: 0, routes: [{ name: route, params }] });
}

/**
 * The navigator every controller uses. Before the main navigator is shown, stack routes switch
 * to it; afterwards, actions go to the container, held back until it is ready.
 */
export function createAppNavigator(
  rootSwitch: RootSwitch,
  target: NavigationTarget,
  history: NavigationHistory | null = null,
): Navigator & { flush(): void } {
  const pending: NavigationAction[] = [];
  const inMain = () => rootSwitch.getState().phase === 'main';

  const send = (action: NavigationAction) => {
    if (!inMain()) return;
    if (target.isReady()) target.dispatch(action);
    else pending.push(action);
  };

  const switchTo = (stack: readonly StackEntry[]) => rootSwitch.toMain(stack);

  /**
   * A screen chosen in the open drawer: the drawer closes first, and the screen opens once the
   * browser's history has gone back over the drawer's entry, so that the screen gets an entry
   * of its own. In one change the history would write the screen over the entry under the
   * drawer, and the browser's back button would then leave the app.
   */
  function navigateFromOpenDrawer(action: NavigationAction): void {
    const stop = target.addListener('state', () => {
      stop();
      if (history) history.afterTraversal(() => send(action));
      else send(action);
    });
    send(DrawerActions.closeDrawer());
  }

  return {
    navigate<R extends StackRoute>(route: R, params?: StackParams[R]) {
      if (inMain() && target.isReady() && drawerOpenIn(target.getRootState()))
        return navigateFromOpenDrawer(navigateAction(route, params));
      if (inMain()) return send(navigateAction(route, params));
      if (route === 'Home') return switchTo([{ name: 'Home', params }]);
      // Home first, and the route over it as a step of its own, which the container takes once
      // it is ready: the browser's history then holds an entry for each, and going back from
      // the route returns to Home rather than leaving the app.
      switchTo([{ name: 'Home' }]);
      send(navigateAction(route, params));
    },
    reset<R extends StackRoute>(route: R, params?: StackParams[R]) {
      if (inMain()) return send(resetAction(route, params));
      switchTo([{ name: route, params }]);
    },
    goBack: () => send(CommonActions.goBack()),
    popToTop: () => send(StackActions.popToTop()),
    openDrawer: () => send(DrawerActions.openDrawer()),
    closeDrawer: () => send(DrawerActions.closeDrawer()),
    toggleDrawer: () => send(DrawerActions.toggleDrawer()),
    flush() {
      while (pending.length > 0 && target.isReady())
        target.dispatch(pending.shift() as NavigationAction);
    },
  };
}
