import { useSyncExternalStore } from 'react';

import type { ComposedApp } from '@/app/composition';
import { EntryScreen } from '@/screens/accounts/entryScreen/View';
import { LoadingIndicator, MainNavigation } from '@/app/onDemand/parts';

/**
 * The entry screen first, then the main navigator once the root switch shows it. The entry
 * screen and its sign-in path are in the first file; the main navigator is loaded on demand.
 */
export function AppNavigation({ app }: { app: ComposedApp }) {
  const state = useSyncExternalStore(app.rootSwitch.subscribe, app.rootSwitch.getState);
  if (state.phase === 'entry')
    return <EntryScreen services={app.services} LoadingIndicator={LoadingIndicator} />;
  return <MainNavigation app={app} />;
}
