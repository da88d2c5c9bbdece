import { installBase64 } from '@/platform/base64';
import { showFocusRing } from '@/platform/keyboardFocus';
import { push } from '@/platform/push';
import type { ComponentType } from 'react';

import { composeApp } from './composition';
import { AppNavigation } from './navigation/AppNavigation';
import { fetchDeferredPartsAhead } from './onDemand/parts';
import { Root } from './Root';
import { settings } from '@/kernel/settings';
import { createRootController } from './startup/rootController';
import { createAppStore } from '@/store';

/**
 * Start-up, in its fixed order: base64, the keyboard's focus ring, the store, the code behind
 * the sign-in (loaded now on a device, after the first frame in the browser); the root it gives
 * does the rest.
 */
export function start(): ComponentType {
  installBase64();
  showFocusRing();
  const store = createAppStore();
  const app = composeApp(store);
  fetchDeferredPartsAhead();
  const controller = createRootController({
    settings,
    store,
    push,
    fetch: (...args) => fetch(...args),
  });
  return function StartedApp() {
    return (
      <Root store={store} controller={controller} services={app.services}>
        <AppNavigation app={app} />
      </Root>
    );
  };
}
