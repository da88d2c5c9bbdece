import { useMemo, type ComponentType } from 'react';

import type { StackParams } from '@/app/navigator';
import { RestePasswordScreen } from '@/screens/accounts/RestePassword/View';
import { SignOutScreen } from '@/screens/accounts/SignOut/View';
import { SignUpScreen } from '@/screens/accounts/SignUp/View';
import { SinginScreen } from '@/screens/accounts/Singin/View';

import type { ComposedApp } from '../composition';
import type { Services } from '../services';
import { EntryScreen } from './entryScreen/View';
import { NavigationMap } from './NavigationMap';
import { PlaceholderScreen } from './PlaceholderScreen';

const DrawerPlaceholder = () => <PlaceholderScreen route={{ name: 'drawer' }} />;

type ScreenView = ComponentType<{ services: Services }>;

/** The screens built so far, each bound once to the shared services. */
function boundScreens(services: Services): Partial<Record<keyof StackParams, ComponentType>> {
  const bind = (View: ScreenView, name: string) => {
    const Bound = () => <View services={services} />;
    Bound.displayName = name;
    return Bound;
  };
  return {
    Singin: bind(SinginScreen, 'Singin'),
    SignUp: bind(SignUpScreen, 'SignUp'),
    RestePassword: bind(RestePasswordScreen, 'RestePassword'),
    SignOut: bind(SignOutScreen, 'SignOut'),
  };
}

/** The navigation map with the app's own screens bound to the shared services. */
export function AppNavigation({ app }: { app: ComposedApp }) {
  const { services } = app;
  const screens = useMemo(() => boundScreens(services), [services]);
  return (
    <NavigationMap
      rootSwitch={app.rootSwitch}
      navigator={app.navigator}
      containerRef={app.containerRef}
      entry={<EntryScreen services={services} />}
      DrawerContent={DrawerPlaceholder}
      isRTL={services.layout.isRTL}
      screens={screens}
    />
  );
}
