/*
 * Checks the browser linking in both directions: a stack of routes is turned into an address, and
 * an address is turned back into a stack. The helpers wrap a plain stack in the drawer's single
 * route and pass the linking object's own config each way, so writing and reading use the same
 * route table.
 */
import {
  findFocusedRoute,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { STACK_ROUTES, type StackRoute } from '@/screens/kit/navigator';
import type { Ad } from '@/backend/records';

import { addressLinking } from './addresses';
import { DRAWER_ROUTE } from './appNavigator';
import { ROUTE_PATHS } from './routePaths';

const linking = addressLinking(['http://127.0.0.1:8081']);
const options = linking.config as Parameters<NonNullable<typeof linking.getPathFromState>>[1];

/** The container's state with this stack inside the drawer's one route. */
function stackState(stack: { name: StackRoute; params?: object }[]) {
  // The last entry is the focused one, so a stack of Home and RestePassword gets index 1 and its
  // address is RestePassword's.
  return {
    index: 0,
    routes: [{ name: DRAWER_ROUTE, state: { index: stack.length - 1, routes: stack } }],
  } as unknown as PartialState<NavigationState>;
}

const pathOf = (stack: { name: StackRoute; params?: object }[]) =>
  linking.getPathFromState?.(stackState(stack), options);
const stateAt = (path: string) => linking.getStateFromPath?.(path, options);

describe('browser addresses', () => {
  it.each([
    [[{ name: 'Home' }], '/'],
    [[{ name: 'Home' }, { name: 'RestePassword' }], '/reset-password'],
    // A record as a parameter would print as "[object Object]"; nothing of it is written.
    [[{ name: 'Home' }, { name: 'Profiles', params: { item: { _id: 'ad1' } as Ad } }], '/provider'],
    [[{ name: 'Home' }, { name: 'ProfileRealtor', params: { userid: 'u1' } }], '/services'],
  ] as const)('the stack %j is at %s, without parameters', (stack, path) => {
    expect(pathOf([...stack])).toBe(path);
  });

  it('gives every route its own address, and each route opened without records is reopened by it', () => {
    const paths = STACK_ROUTES.map((name) => pathOf([{ name }]));
    // A set drops duplicates, so the sizes match only while no two routes share an address;
    // parameters cannot tell two routes apart, as none are written.
    expect(new Set(paths).size).toBe(STACK_ROUTES.length);
    for (const name of ['RestePassword', 'SignUp', 'AccountProfile'] as const) {
      const state = stateAt(`/${ROUTE_PATHS[name]}`);
      expect(state && findFocusedRoute(state)?.name).toBe(name);
    }
  });

  it('reopens an address over Home, so the way back stays in the app', () => {
    const drawer = stateAt('/reset-password')?.routes[0];
    expect(drawer?.name).toBe(DRAWER_ROUTE);
    // Home comes from the config's `initialRouteName`, and the order matters: the last route is
    // shown and going back uncovers the one before it.
    expect(drawer?.state?.routes.map((route) => route.name)).toEqual(['Home', 'RestePassword']);
  });

  // Without a state the container would stay on the screen it shows, under this address.
  it.each(['/', '', '/provider', '/services', '/deals', '/no-such-page'])(
    'leads %j, the front page or an address it cannot open again, to Home alone',
    (path) => {
      // For example, `/provider` does match Profiles, but that route needs a record, so the parsed
      // state is dropped for the front page.
      const drawer = stateAt(path)?.routes[0];
      expect(drawer?.name).toBe(DRAWER_ROUTE);
      expect(drawer?.state?.routes.map((route) => route.name)).toEqual(['Home']);
    },
  );
});
