/*
 * Joins the composed app to NavigationMap: it turns the screens, which take services and sometimes
 * parameters, into the plain route components the navigator draws. MainNavigation makes one
 * container ref, lends it to the app's container slot while mounted, and passes the same ref to
 * the map, so the navigator made at start-up can reach the container drawn here. The bound screens
 * and the drawer are memoized on the services, because React treats a newly made component as a
 * different type and would remount every screen under it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState, type ComponentType } from 'react';

import type { StackParams, StackRoute } from '@/screens/kit/navigator';
import { navigationHistory } from '@/platform/navigationHistory';
import { RestePasswordScreen } from '@/screens/accounts/RestePassword/View';
import { SignOutScreen } from '@/screens/accounts/SignOut/View';
import { SignUpScreen } from '@/screens/accounts/SignUp/View';
import { SinginScreen } from '@/screens/accounts/Singin/View';
import { AddcompaniesScreen } from '@/screens/browsing/Addcompanies/View';
import { CompanyaddScreen } from '@/screens/browsing/Companyadd/View';
import { HomeScreen } from '@/screens/browsing/Home/View';
import { InfoScreen } from '@/screens/browsing/InfoScreen/View';
import { ProfilesScreen } from '@/screens/browsing/Profiles/View';
import { ShowscreenScreen } from '@/screens/browsing/Showscreen/View';
import { CompleteScreen } from '@/screens/deals/complete/View';
import { ModaldealScreen } from '@/screens/deals/Modaldeal/View';
import { RequsetScreen } from '@/screens/deals/Requset/View';
import { Screen2Screen } from '@/screens/deals/screen2/View';
import { SideDrawerScreen } from '@/screens/drawer/SideDrawer/View';
import { AccountProfileScreen } from '@/screens/provider/AccountProfile/View';
import { AddrequestScreen } from '@/screens/provider/Addrequest/View';
import { ImagepakerScreen } from '@/screens/provider/Imagepaker/View';
import { ImageuploaderScreen } from '@/screens/provider/Imageuploader/View';
import { MapScreen } from '@/screens/provider/MapScreen/View';
import { PorofileUpdateScreen } from '@/screens/provider/porofileUpdate/View';
import { ProfileAccountInfoScreen } from '@/screens/provider/ProfileAccountInfo/View';
import { ProfileRealtorScreen } from '@/screens/provider/ProfileRealtor/View';
import { TrucksScreen } from '@/screens/provider/Trucks/View';

import type { ComposedApp } from '@/app/composition';
import type { Services } from '@/screens/kit/services';
import { addressLinking } from './addresses';
import { NavigationMap, type DrawerContentProps, type ScreenComponent } from './NavigationMap';

type ScreenView = ComponentType<{ services: Services }>;
/**
 * P is the parameter type without undefined: a screen of this kind can read its parameters without
 * checking that they are there.
 */
type ScreenWithParams<P> = ComponentType<{ services: Services; params: P }>;

/** Every route's screen, each bound once to the shared services. */
function boundScreens(services: Services): Record<StackRoute, ScreenComponent> {
  // Each call makes a new component type, so it must run once per route and services object, not
  // on each render. The display name is set by hand because each of these functions would
  // otherwise be called Bound.
  const bind = (View: ScreenView, name: string) => {
    const Bound = () => <View services={services} />;
    Bound.displayName = name;
    return Bound;
  };
  // R ties the two arguments together: a screen whose parameters do not fit the named route fails
  // to compile. A route that arrives without parameters draws nothing, so the screen itself never
  // sees undefined.
  const bindWithParams = <R extends StackRoute>(
    View: ScreenWithParams<NonNullable<StackParams[R]>>,
    name: R,
  ) => {
    // The navigator only lets a route be opened with its own parameters.
    const Bound = ({ route }: Parameters<ScreenComponent>[0]) =>
      route.params ? (
        <View services={services} params={route.params as NonNullable<StackParams[R]>} />
      ) : null;
    Bound.displayName = name;
    return Bound;
  };
  // The Record return type makes the compiler demand an entry for every StackRoute, so a new route
  // cannot be added without choosing its screen here.
  return {
    Home: bind(HomeScreen, 'Home'),
    Singin: bind(SinginScreen, 'Singin'),
    SignUp: bind(SignUpScreen, 'SignUp'),
    RestePassword: bind(RestePasswordScreen, 'RestePassword'),
    SignOut: bind(SignOutScreen, 'SignOut'),
    Profiles: bindWithParams(ProfilesScreen, 'Profiles'),
    screen2: bind(Screen2Screen, 'screen2'),
    Modaldeal: bindWithParams(ModaldealScreen, 'Modaldeal'),
    complete: bindWithParams(CompleteScreen, 'complete'),
    Requset: bind(RequsetScreen, 'Requset'),
    Showscreen: bindWithParams(ShowscreenScreen, 'Showscreen'),
    Companyadd: bind(CompanyaddScreen, 'Companyadd'),
    Addcompanies: bind(AddcompaniesScreen, 'Addcompanies'),
    InfoScreen: bind(InfoScreen, 'InfoScreen'),
    AccountProfile: bind(AccountProfileScreen, 'AccountProfile'),
    Addrequest: bindWithParams(AddrequestScreen, 'Addrequest'),
    MapScreen: bindWithParams(MapScreen, 'MapScreen'),
    ProfileAccountInfo: bindWithParams(ProfileAccountInfoScreen, 'ProfileAccountInfo'),
    ProfileRealtor: bindWithParams(ProfileRealtorScreen, 'ProfileRealtor'),
    // Opened without an ad it shows its loading indicator, so it draws without parameters too.
    porofileUpdate: function PorofileUpdate({ route }) {
      // Unlike the routes bound with bindWithParams, undefined is passed on here and the screen
      // handles it.
      const params = route.params as StackParams['porofileUpdate'];
      return <PorofileUpdateScreen services={services} params={params} />;
    },
    Trucks: bindWithParams(TrucksScreen, 'Trucks'),
    Imageuploader: bind(ImageuploaderScreen, 'Imageuploader'),
    Imagepaker: bindWithParams(ImagepakerScreen, 'Imagepaker'),
  };
}

// Made once: the container reads its history settings when it first mounts.
const LINKING = navigationHistory ? addressLinking(navigationHistory.prefixes) : undefined;

/**
 * The main navigator with the app's own screens bound to the shared services: everything
 * behind the entry screen, loaded on demand (see `src/app/onDemand/parts.ts`).
 */
export function MainNavigation({ app }: { app: ComposedApp }) {
  const { services, container } = app;
  // The lazy initializer keeps one ref for the component's whole life. A ref made on each render
  // would differ from the one held in the slot.
  const [containerRef] = useState(() => createNavigationContainerRef());
  // Before the container's own effects, among them its report that it is ready.
  useLayoutEffect(() => {
    container.hold(containerRef);
    // Empties the slot on unmount, so the navigator does not keep a ref to a container that is
    // gone.
    return () => container.hold(null);
  }, [container, containerRef]);
  // Rebuilt only for a new services object. Doing so on every render would remount the open
  // screens and lose their state.
  const screens = useMemo(() => boundScreens(services), [services]);
  // Memoized for the same reason as the screens. The services come from the closure, while
  // firstEntryRef is handed in by the map at each draw.
  const drawer = useMemo(() => {
    const Drawer = ({ firstEntryRef }: DrawerContentProps) => (
      <SideDrawerScreen services={services} firstEntryRef={firstEntryRef} />
    );
    return Drawer;
  }, [services]);
  return (
    <NavigationMap
      rootSwitch={app.rootSwitch}
      navigator={app.navigator}
      containerRef={containerRef}
      // Drawn only once the switch has left the entry screen, which it never shows again.
      entry={null}
      DrawerContent={drawer}
      isRTL={services.layout.isRTL}
      linking={LINKING}
      screens={screens}
    />
  );
}
