/*
 * Drives the real navigator, root switch and NavigationMap together over stub screens, and checks
 * the navigation state, the headers and the drawer that result. mount() starts on the entry node,
 * and navigator calls then move the switch and the container; tests that need Home in the first
 * render call rootSwitch.toMain before rendering instead. Every navigator call is wrapped in act,
 * so React has applied its updates before the next read.
 */
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, updateCart } from '@/store';
import type { Deal } from '@/backend/records';
import { STACK_ROUTES, type StackRoute } from '@/screens/kit/navigator';
import { textsIn } from '@/screens/kit/texts';

import { createAppNavigator } from './appNavigator';
import { headerTexts } from './headers/texts';
import { NavigationMap, type ScreenComponent } from './NavigationMap';
import { createRootSwitch } from './rootSwitch';

/**
 * A factory, so that each route gets a component type of its own, as the real screens are.
 */
function showingItsName(route: StackRoute): ScreenComponent {
  return function RouteName() {
    return <Text>{route}</Text>;
  };
}

/** A screen for every route that shows only the route's name. */
const SCREENS = STACK_ROUTES.reduce(
  (screens, route) => ({ ...screens, [route]: showingItsName(route) }),
  {} as Record<StackRoute, ScreenComponent>,
);

/**
 * Wires the parts as the app does, except that the container ref is passed straight to the
 * navigator instead of through a slot, and no browser history is given. The layout is
 * right-to-left unless a test says otherwise.
 */
function mount({ isRTL = true }: { isRTL?: boolean } = {}) {
  const rootSwitch = createRootSwitch();
  const containerRef = createNavigationContainerRef();
  const navigator = createAppNavigator(rootSwitch, containerRef);
  render(
    <Provider store={createAppStore()}>
      <NavigationMap
        rootSwitch={rootSwitch}
        navigator={navigator}
        containerRef={containerRef}
        entry={<Text>entry</Text>}
        DrawerContent={() => <Text>drawer</Text>}
        isRTL={isRTL}
        screens={SCREENS}
      />
    </Provider>,
  );
  // The root state belongs to the drawer, and the stack is the nested state of the drawer's first
  // route. It is undefined until the main navigator is drawn, which the cast hides, so names()
  // throws if it is called while the entry is still shown.
  const stack = () => {
    const drawer = containerRef.getRootState();
    return drawer?.routes[0]?.state as NavigationState;
  };
  const names = () => stack().routes.map((r) => r.name);
  return { navigator, stack, names, containerRef };
}

describe('navigation map', () => {
  it('closes the open drawer before it opens the screen chosen there, as two changes of their own', () => {
    const { navigator, containerRef } = mount();
    act(() => navigator.reset('Home'));
    act(() => navigator.openDrawer());
    const changes: string[] = [];
    // Listening starts after the drawer is open, so the list holds only what the single navigate
    // call below causes.
    containerRef.addListener('state', () => {
      const drawer = containerRef.getRootState() as NavigationState;
      const history = (drawer.history ?? []) as readonly { readonly type: string }[];
      // The drawer navigator records being open as an entry of type 'drawer' in its history; with
      // no such entry it is closed.
      const open = history.some((entry) => entry.type === 'drawer');
      const routes = (drawer.routes[0]?.state as NavigationState).routes.map((r) => r.name);
      changes.push(`${open ? 'open' : 'closed'} ${routes.join(' > ')}`);
    });
    act(() => navigator.navigate('InfoScreen'));
    // Both the order and the count matter. Opening the screen first would begin with 'open Home >
    // InfoScreen', and one combined change would give a single entry.
    expect(changes).toEqual(['closed Home', 'closed Home > InfoScreen']);
  });

  it('resetting to Home from the entry screen leaves Home alone on the stack', () => {
    const { navigator, names } = mount();
    expect(screen.getByText('entry')).toBeTruthy();
    act(() => navigator.reset('Home'));
    expect(names()).toEqual(['Home']);
    expect(screen.getByText('الصفحه الرئيسيه')).toBeTruthy();
  });

  it('opening RestePassword from the entry screen puts Home under it, the form coming as a change of its own', async () => {
    const { navigator, names, containerRef } = mount();
    // The states the container takes, its first among them: the browser's history keeps an
    // entry for each, so Home needs one of its own to go back to.
    const states: string[] = [];
    // Added while the entry is still shown: the ref keeps the listener and attaches it once a
    // container mounts, so the first state is caught too.
    containerRef.addListener('state', () => states.push(names().join(' > ')));
    // The awaited act also lets pending promise work finish, so the second change has arrived
    // before the states are compared.
    await act(async () => navigator.navigate('RestePassword'));
    expect(states).toEqual(['Home', 'Home > RestePassword']);
    act(() => navigator.goBack());
    expect(names()).toEqual(['Home']);
  });

  it('navigating to a route on the stack closes those above it and merges the parameters', () => {
    const { navigator, names, stack } = mount();
    const profile = { _id: 'ad1' } as never;
    act(() => navigator.reset('Home'));
    act(() => navigator.navigate('ProfileRealtor', { userid: 'u1' }));
    act(() => navigator.navigate('porofileUpdate', { profile, showimage: [] }));
    act(() => navigator.navigate('Imageuploader'));
    expect(names()).toEqual(['Home', 'ProfileRealtor', 'porofileUpdate', 'Imageuploader']);
    // The key identifies one opened screen. Finding it unchanged afterwards shows that the
    // existing editor was returned to and no second one was pushed in its place.
    const editorKey = stack().routes[2]?.key;
    act(() => navigator.navigate('porofileUpdate', { photo: 'https://img/1.png' }));
    expect(names()).toEqual(['Home', 'ProfileRealtor', 'porofileUpdate']);
    const editor = stack().routes[2];
    expect(editor?.key).toBe(editorKey);
    // The profile and showimage come from the first opening and photo from the second. Replacing
    // the parameters instead of merging them would leave photo alone.
    expect(editor?.params).toEqual({ profile, showimage: [], photo: 'https://img/1.png' });
  });

  it('goes back to the bottom of the stack from any depth', () => {
    const { navigator, names } = mount();
    act(() => navigator.reset('Home'));
    act(() => navigator.navigate('InfoScreen'));
    act(() => navigator.navigate('Companyadd'));
    act(() => navigator.popToTop());
    expect(names()).toEqual(['Home']);
    // The stack is now Home > SignUp, so the reset below has a screen to remove. Resetting to the
    // route already on top must still leave one entry, not two.
    act(() => navigator.navigate('SignUp'));
    act(() => navigator.reset('SignUp'));
    expect(names()).toEqual(['SignUp']);
  });
});

describe('back arrows', () => {
  /** Whether the stack's back button draws its arrow mirrored, pointing right. */
  const pointsRight = (back: string) =>
    screen
      .getByLabelText(back)
      .findAllByType(Image)
      .some((image) =>
        /scaleX\D*-1/.test(JSON.stringify(StyleSheet.flatten(image.props.style).transform)),
      );

  // The rows hold the layout direction, whether the arrow is mirrored, and the button's label.
  // Right-to-left expects a mirrored arrow, left-to-right an unmirrored one.
  it.each([
    [true, true, 'رجوع'],
    [false, false, 'Back'],
  ])(
    'right-to-left %s: routes with the stack header have its back arrow (pointing right: %s, named %s) that goes back',
    async (isRTL, right, back) => {
      const { navigator, names } = mount({ isRTL });
      act(() => navigator.reset('Home'));
      // The second turn starts from Home again, because the press in the first has gone back.
      for (const route of ['RestePassword', 'InfoScreen'] as const) {
        act(() => navigator.navigate(route));
        expect(pointsRight(back)).toBe(right);
        fireEvent.press(screen.getByLabelText(back));
        // The state changes before the closing card has left the tree. Without the second wait the
        // next turn could find two buttons with the same label, and getByLabelText throws on more
        // than one match.
        await waitFor(() => expect(names()).toEqual(['Home']));
        // The closing card goes once its transition ends, its header with it.
        await waitFor(() => expect(screen.queryByLabelText(back)).toBeNull());
      }
    },
  );
});

describe('header widgets', () => {
  it('shows the count of deals on the home header and hides it for none', () => {
    const store = createAppStore();
    const rootSwitch = createRootSwitch();
    const containerRef = createNavigationContainerRef();
    const navigator = createAppNavigator(rootSwitch, containerRef);
    // Set before the first render, so the map draws the main navigator at once and the null entry
    // is never needed.
    rootSwitch.toMain([{ name: 'Home' }]);
    render(
      <Provider store={store}>
        <NavigationMap
          rootSwitch={rootSwitch}
          navigator={navigator}
          containerRef={containerRef}
          entry={null}
          DrawerContent={() => null}
          isRTL
          screens={SCREENS}
        />
      </Provider>,
    );
    // A new store has no deals, so the badge must be missing altogether and not drawn as 0.
    expect(screen.queryByTestId('deals-badge')).toBeNull();
    act(() => {
      // Three deals give a badge of 3. The dispatch is inside act so that the header, which
      // follows the store, is drawn again before the check.
      store.dispatch(updateCart([{ _id: '1' }, { _id: '2' }, { _id: '3' }] as Deal[]));
    });
    expect(screen.getByTestId('deals-badge')).toHaveTextContent('3');
    // A screen reader hears the count a sighted user sees.
    expect(screen.getByLabelText('الطلبات 3')).toBeTruthy();
    act(() => {
      store.dispatch(updateCart([]));
    });
    expect(screen.queryByTestId('deals-badge')).toBeNull();
  });
});

describe('header titles', () => {
  it.each([
    [true, ['معلومات الحسابات ', 'اعلانات الشركات']],
    [false, ['Bank accounts', 'Company ads']],
  ])('right-to-left %s: each route is titled in the language of the layout', (isRTL, titles) => {
    const { navigator } = mount({ isRTL });
    act(() => navigator.reset('Home'));
    for (const [route, title] of [
      ['InfoScreen', titles[0]],
      ['Addcompanies', titles[1]],
    ] as const) {
      act(() => navigator.navigate(route));
      // Matches part of a text and accepts several matches, since a title may be drawn in more
      // than one place. The stub screens show route names and not titles, so they cannot satisfy
      // it.
      expect(screen.getAllByText(title!, { exact: false }).length).toBeGreaterThan(0);
    }
  });
});

describe('header controls for screen readers', () => {
  /** Every name given to an element drawn, whichever prop gives it. */
  const namesDrawn = () =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (typeof node.props.accessibilityLabel === 'string' ||
          typeof node.props['aria-label'] === 'string'),
    ).map((node) => String(node.props.accessibilityLabel ?? node.props['aria-label']));

  // Each row lists keys of headerTexts, not words, so the same row serves both languages once
  // textsIn has looked the keys up.
  it.each([
    ['Home', ['menu', 'deals']],
    ['Modaldeal', ['dealStateHint', 'back']],
    ['ProfileRealtor', ['back']],
    ['RestePassword', ['back']],
  ] as const)('%s names its header controls in the language of the layout', (route, expected) => {
    // Right-to-left names may hold only Arabic letters, spaces and digits, the digits for a count
    // as in 'الطلبات 3'. Left-to-right names may hold nothing from the Arabic range.
    for (const [isRTL, language] of [
      [true, /^[\u0600-\u06FF\s\d]+$/],
      [false, /^[^\u0600-\u06FF]+$/],
    ] as const) {
      const { navigator } = mount({ isRTL });
      act(() => navigator.reset('Home'));
      // One object carries the parameters for all of these routes. Home is skipped because the
      // reset has already opened it.
      if (route !== 'Home') act(() => navigator.navigate(route, { cusomer: false, userid: 'u1' }));
      const names = namesDrawn();
      const texts = textsIn(headerTexts, { isRTL });
      // Only asks that the expected names are among those drawn, in any order; other elements may
      // have names too.
      expect(names).toEqual(expect.arrayContaining(expected.map((key) => texts[key])));
      // Checks every name drawn, not only the expected ones, so a label left in the other language
      // fails here.
      for (const name of names) expect(name).toMatch(language);
      // Removes the first tree before the next language is mounted.
      screen.unmount();
    }
  });
});

describe('drawer side', () => {
  it.each([
    [true, 'right'],
    [false, 'left'],
  ])('right-to-left %s opens the drawer from the %s edge', (isRTL, side) => {
    const rootSwitch = createRootSwitch();
    const containerRef = createNavigationContainerRef();
    rootSwitch.toMain([{ name: 'Home' }]);
    render(
      <Provider store={createAppStore()}>
        <NavigationMap
          rootSwitch={rootSwitch}
          navigator={createAppNavigator(rootSwitch, containerRef)}
          containerRef={containerRef}
          entry={null}
          DrawerContent={() => null}
          isRTL={isRTL}
          screens={SCREENS}
        />
      </Provider>,
    );
    // More than one element may carry the prop, so the test asks only for at least one with the
    // expected side.
    expect(screen.UNSAFE_queryAllByProps({ drawerPosition: side }).length).toBeGreaterThan(0);
  });
});

describe('the drawer for screen readers', () => {
  // Reads the container's state, not what is drawn, so the test can check both separately. A
  // container with no state yet counts as closed.
  const drawerOpen = (containerRef: ReturnType<typeof mount>['containerRef']) =>
    ((containerRef.getRootState()?.history ?? []) as readonly { readonly type: string }[]).some(
      (entry) => entry.type === 'drawer',
    );

  it('is skipped while closed, holds the reader while open, and closes on its escape gesture', () => {
    const { navigator, containerRef } = mount();
    act(() => navigator.reset('Home'));
    // Hidden elements are included because the content stays mounted while the drawer is closed.
    // It is a function so that each check looks at the current tree.
    const content = () => screen.getByText('drawer', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(content())).toBe(true);

    act(() => navigator.openDrawer());
    expect(isHiddenFromAccessibility(content())).toBe(false);
    // Throws unless exactly one element is modal, and the next line shows that the drawer's
    // content is inside it.
    const modal = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(modal.findByType(Text).props.children).toBe('drawer');

    // Calls the handler for the escape gesture directly. The state and the accessibility tree are
    // both checked, since a drawer closed in state could still hold the reader.
    fireEvent(modal, 'accessibilityEscape');
    expect(drawerOpen(containerRef)).toBe(false);
    expect(isHiddenFromAccessibility(content())).toBe(true);
  });
});
