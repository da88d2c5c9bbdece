import { installBase64 } from '@/platform/base64';
import { push } from '@/platform/push';
import { registerApp } from '@/platform/registerApp';

import { composeApp } from './composition';
import { AppNavigation } from './navigation/AppNavigation';
import { Root } from './Root';
import { settings } from '@/kernel/settings';
import { createRootController } from './startup/rootController';
import { createAppStore } from '@/store';

export const APP_NAME = 'vuvizeri';

/** Start-up, in its fixed order: base64, the store, registration; the root does the rest. */
export function start(): void {
  installBase64();
  const store = createAppStore();
  const app = composeApp(store);
  const controller = createRootController({
    settings,
    store,
    push,
    fetch: (...args) => fetch(...args),
  });
  registerApp(APP_NAME, () => (
    <Root store={store} controller={controller}>
      <AppNavigation app={app} />
    </Root>
  ));
}
