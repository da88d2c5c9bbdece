import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  useDeferredValue,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import {
  STACK_ROUTES,
  type Navigator,
  type StackParams,
  type StackRoute,
} from '@/screens/kit/navigator';

import { DRAWER_ROUTE } from './appNavigator';
import { headerTexts } from './headers/texts';
import { BannerHeader, MainLandmark, NavigationLandmark } from './landmarks';
import type { RootSwitch, StackEntry } from './rootSwitch';
import { routeHeader } from './routeHeaders';

const Drawer = createDrawerNavigator();

/** What the stack gives a screen: its route, whose parameters the navigator typed. */
export type ScreenComponent = (props: { route: { params?: object } }) => ReactElement | null;
const Stack = createStackNavigator<StackParams>();
/**
 * In the browser a stack that fills the page lets each card grow with its content, for the page
 * itself to scroll. The app's page does not scroll, so a list in such a card grows to its full
 * length, is clipped, and can never be scrolled. Filling the card keeps every screen to the
 * window, and its lists scroll inside it.
 */
const SCREEN_OPTIONS = {
  cardStyle: { flex: 1 },
  header: (props) => <BannerHeader {...props} />,
  // The stack's own arrow would be named in English after the screen below it.
  headerBackAccessibilityLabel: headerTexts.back,
} satisfies StackNavigationOptions;

/**
 * The closed drawer's content, drawn in a render of its own right after the main navigator's
 * first, so that the home screen a sign-in leads to does not wait for what nobody sees yet.
 */
function DrawnAfterFirstRender({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}

export interface NavigationMapProps {
  readonly rootSwitch: RootSwitch;
  readonly navigator: Navigator & { flush(): void };
  readonly containerRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** What the switch shows before the main navigator: the entry screen. */
  readonly entry: ReactNode;
  readonly DrawerContent: ComponentType;
  /**
   * The layout direction: the drawer opens from the right edge in a right-to-left layout, and
   * back arrows and screen transitions follow the reading side.
   */
  readonly isRTL: boolean;
  /** The browser's address and history, where there is one. */
  readonly linking?: LinkingOptions<ReactNavigation.RootParamList>;
  /** Every route's screen. */
  readonly screens: Readonly<Record<StackRoute, ScreenComponent>>;
}

function initialStackState(stack: readonly StackEntry[]) {
  return {
    index: 0,
    routes: [
      {
        name: DRAWER_ROUTE,
        state: {
          index: stack.length - 1,
          routes: stack.map(({ name, params }) => ({ name, params })),
        },
      },
    ],
  };
}

/**
 * The switch between the entry screen and the main navigator: a drawer, opening from the
 * reading side's end, around the main stack of every route.
 */
export function NavigationMap({
  rootSwitch,
  navigator,
  containerRef,
  entry,
  DrawerContent,
  isRTL,
  linking,
  screens,
}: NavigationMapProps) {
  const state = useSyncExternalStore(rootSwitch.subscribe, rootSwitch.getState);
  // Made once: a new component here would remount the whole stack on every render.
  const MainStack = useMemo(
    () =>
      function MainStack() {
        return (
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={SCREEN_OPTIONS}
            screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
          >
            {STACK_ROUTES.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={screens[route]}
                options={routeHeader(route, navigator)}
              />
            ))}
          </Stack.Navigator>
        );
      },
    [navigator, screens],
  );
  if (state.phase === 'entry') return entry;

  return (
    <NavigationContainer
      ref={containerRef}
      direction={isRTL ? 'rtl' : 'ltr'}
      linking={linking}
      initialState={initialStackState(state.initialStack)}
      // After the container's other effects of the same drawing, among them the first entry
      // of the browser's history, written for the state it starts with: what was held back
      // meanwhile then makes entries of its own.
      onReady={() => queueMicrotask(navigator.flush)}
    >
      <Drawer.Navigator
        screenOptions={{
          headerShown: false,
          drawerPosition: isRTL ? 'right' : 'left',
          overlayAccessibilityLabel: headerTexts.closeDrawer,
        }}
        drawerContent={() => (
          <DrawnAfterFirstRender>
            <NavigationLandmark>
              <DrawerContent />
            </NavigationLandmark>
          </DrawnAfterFirstRender>
        )}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={MainStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
