import { installBase64 } from '@/platform/base64';
import { push } from '@/platform/push';
import { registerApp } from '@/platform/registerApp';

import { composeApp } from './composition';
import { AppNavigation } from './navigation/AppNavigation';
import { fetchDeferredPartsAhead } from './onDemand/parts';
import { Root } from './Root';
import { settings } from '@/kernel/settings';
import { createRootController } from './startup/rootController';
import { createAppStore } from '@/store';

export const APP_NAME = 'vuvizeri';

/**
 * Start-up, in its fixed order: base64, the store, the code behind the sign-in (loaded now on
 * a device, after the first frame in the browser), registration; the root does the rest.
 */
export function start(): void {
  installBase64();
  const store = createAppStore();
  const app = composeApp(store);
  fetchDeferredPartsAhead();
  const controller = createRootController({
    settings,
    store,
    push,
    fetch: (...args) => fetch(...args),
  });
  registerApp(APP_NAME, () => (
    <Root store={store} controller={controller} services={app.services}>
      <AppNavigation app={app} />
    </Root>
  ));
}
