import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  useDeferredValue,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, type View } from 'react-native';

import { FocusTrap } from '@/platform/keyboardFocus';

import {
  STACK_ROUTES,
  type Navigator,
  type StackParams,
  type StackRoute,
} from '@/screens/kit/navigator';
import { touchArea } from '@/platform/touchArea';

import { DRAWER_ROUTE } from './appNavigator';
import { textsIn } from '@/screens/kit/texts';

import { headerTexts } from './headers/texts';
import { BannerHeader, MainLandmark, NavigationLandmark } from './landmarks';
import type { RootSwitch, StackEntry } from './rootSwitch';
import { HeaderBackImage } from './headers/HeaderBackImage';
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
  // A device takes the stack's own arrow with its hit slop; a browser needs a touch layer in it.
  headerBackImage: touchArea.layered
    ? ({ tintColor }) => <HeaderBackImage tintColor={tintColor} />
    : undefined,
} satisfies StackNavigationOptions;

/**
 * The closed drawer's content, drawn in a render of its own right after the main navigator's
 * first, so that the home screen a sign-in leads to does not wait for what nobody sees yet.
 */
function DrawnAfterFirstRender({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}

export interface DrawerContentProps {
  readonly firstEntryRef: RefObject<View | null>;
}

export interface NavigationMapProps {
  readonly rootSwitch: RootSwitch;
  readonly navigator: Navigator & { flush(): void };
  readonly containerRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** What the switch shows before the main navigator: the entry screen. */
  readonly entry: ReactNode;
  /** The drawer's content, whose first entry takes focus when the drawer opens. */
  readonly DrawerContent: ComponentType<DrawerContentProps>;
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
 * The open drawer holds the focus, of the keyboard and of the screen reader, until it closes
 * (Escape closes it too) and hands it back to what opened it; a closed drawer, drawn beside the
 * window, is out of their reach.
 */
function DrawerPanel({
  navigator,
  DrawerContent,
}: Pick<NavigationMapProps, 'navigator' | 'DrawerContent'>) {
  const open = useDrawerStatus() === 'open';
  const firstEntryRef = useRef<View>(null);
  return (
    <FocusTrap
      open={open}
      onEscape={() => navigator.closeDrawer()}
      initialFocus={firstEntryRef}
      style={styles.fill}
    >
      <NavigationLandmark>
        <DrawerContent firstEntryRef={firstEntryRef} />
      </NavigationLandmark>
    </FocusTrap>
  );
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
  const names = textsIn(headerTexts, { isRTL });
  // Made once: a new component here would remount the whole stack on every render.
  const MainStack = useMemo(
    () =>
      function MainStack() {
        return (
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={{
              ...SCREEN_OPTIONS,
              // The stack's own arrow would be named after the screen below it.
              headerBackAccessibilityLabel: names.back,
            }}
            screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
          >
            {STACK_ROUTES.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={screens[route]}
                options={routeHeader(route, navigator, { isRTL })}
              />
            ))}
          </Stack.Navigator>
        );
      },
    [navigator, screens, isRTL, names],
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
          overlayAccessibilityLabel: names.closeDrawer,
        }}
        drawerContent={() => (
          <DrawnAfterFirstRender>
            <DrawerPanel navigator={navigator} DrawerContent={DrawerContent} />
          </DrawnAfterFirstRender>
        )}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={MainStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
