import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { StackParams, StackRoute } from '@/screens/kit/navigator';

import { DRAWER_ROUTE } from './appNavigator';

/**
 * Each route's path in the browser's address. Home is the front page, as the entry screen
 * before it is: an address is only ever written once the main navigator is shown.
 */
export const ROUTE_PATHS = {
  Home: '',
  screen2: 'my-requests',
  Singin: 'sign-in',
  SignUp: 'sign-up',
  SignOut: 'sign-out',
  Profiles: 'provider',
  AccountProfile: 'account',
  complete: 'rate-provider',
  Requset: 'report-abuse',
  Addrequest: 'add-request',
  MapScreen: 'map',
  ProfileAccountInfo: 'account-info',
  porofileUpdate: 'update-ad',
  ProfileRealtor: 'services',
  Imageuploader: 'upload-images',
  Imagepaker: 'pick-images',
  Showscreen: 'ad',
  InfoScreen: 'accounts',
  Companyadd: 'company-ads',
  Addcompanies: 'add-company-ad',
  RestePassword: 'reset-password',
  Modaldeal: 'deals',
  Trucks: 'documents',
} as const satisfies Record<StackRoute, string>;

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

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) =>
      route.state ? { ...route, state: withoutParams(route.state) } : route,
    ),
  } as AnyState;
}

/**
 * The browser history for the navigation container: a path per route under the drawer's one
 * route, and nothing of a route's parameters in the address (they are records, and the
 * history keeps each entry's state itself). An address that cannot be opened again, or names
 * no route, gives no state, and the container falls back to its first one: Home.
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
      // The front page is the containers' own first state; working it out from the route
      // table would hold up the first drawing of the main navigator for nothing.
      if (path === '' || path === '/') return undefined;
      const state = getStateFromPath(path, options);
      const focused = state && findFocusedRoute(state);
      return focused && Object.hasOwn(OPENED_WITH_PARAMS, focused.name) ? undefined : state;
    },
  };
}
