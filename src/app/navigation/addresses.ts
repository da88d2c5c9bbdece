import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { StackParams, StackRoute } from '@/screens/kit/navigator';

import { DRAWER_ROUTE } from './appNavigator';
import { ROUTE_PATHS } from './routePaths';

export { ROUTE_PATHS } from './routePaths';

type RouteWithParams = {
  [R in StackRoute]: StackParams[R] extends undefined ? never : R;
}[StackRoute];

/**
 * Routes that open with records in hand (an ad, a deal). The address never carries parameters,
 * so it names these routes but cannot open them again; the compiler keeps this list complete.
 */
const OPENED_WITH_PARAMS: Readonly<Record<RouteWithParams, true>> = {
  Profiles: true,
  complete: true,
  Addrequest: true,
  MapScreen: true,
  ProfileAccountInfo: true,
  porofileUpdate: true,
  ProfileRealtor: true,
  Imagepaker: true,
  Showscreen: true,
  Modaldeal: true,
  Trucks: true,
};

type AnyState = Parameters<typeof getPathFromState>[0];
type ResultState = NonNullable<ReturnType<typeof getStateFromPath>>;

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) =>
      route.state ? { ...route, state: withoutParams(route.state) } : route,
    ),
  } as AnyState;
}

/**
 * Home alone under the drawer. Made anew for each caller, which may keep what it is given.
 */
function frontPage(): ResultState {
  return { routes: [{ name: DRAWER_ROUTE, state: { routes: [{ name: 'Home' }] } }] };
}

/**
 * The browser history for the navigation container: a path per route under the drawer's one
 * route, and nothing of a route's parameters in the address (they are records, and the
 * history keeps each entry's state itself). The container starts from its own first state;
 * an address is read when the history moves to an entry whose state the container did not
 * keep, such as one left by an earlier load of the page. An address that cannot be opened
 * again, or names no route, leads to Home: without a state the container would stay where it
 * is, under an address that names another screen.
 */
export function addressLinking(
  prefixes: readonly string[],
): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: [...prefixes],
    config: {
      screens: {
        [DRAWER_ROUTE]: { path: '', initialRouteName: 'Home', screens: ROUTE_PATHS },
      },
    },
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    getStateFromPath(path, options) {
      // The front page needs nothing of the route table.
      if (path === '' || path === '/') return frontPage();
      const state = getStateFromPath(path, options);
      const focused = state && findFocusedRoute(state);
      return state && focused && !Object.hasOwn(OPENED_WITH_PARAMS, focused.name)
        ? state
        : frontPage();
    },
  };
}
