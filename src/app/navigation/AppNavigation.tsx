import type { ComposedApp } from '../composition';
import { EntryScreen } from './entryScreen/View';
import { NavigationMap } from './NavigationMap';
import { PlaceholderScreen } from './PlaceholderScreen';

const DrawerPlaceholder = () => <PlaceholderScreen route={{ name: 'drawer' }} />;

/** The navigation map with the app's own screens bound to the shared services. */
export function AppNavigation({ app }: { app: ComposedApp }) {
  const { services } = app;
  return (
    <NavigationMap
      rootSwitch={app.rootSwitch}
      navigator={app.navigator}
      containerRef={app.containerRef}
      entry={<EntryScreen services={services} />}
      DrawerContent={DrawerPlaceholder}
      isRTL={services.layout.isRTL}
    />
  );
}
