import type { Settings } from '@/kernel/settings';
import type { AppStore } from '@/store';
import type { Push } from '@/platform/push/types';

import { loadCategories } from './loadCategories';

export interface RootDeps {
  readonly settings: Settings;
  readonly store: AppStore;
  readonly push: Push;
  readonly fetch: typeof fetch;
}

/**
 * The root's two duties, each done once per run however often the root is mounted
 * (React may mount it twice in development): initialise push when created, and ask for the
 * category list once everything has been drawn.
 */
export function createRootController({ settings, store, push, fetch }: RootDeps) {
  let pushStarted = false;
  let categoriesRequested = false;
  return {
    created(): void {
      if (pushStarted) return;
      pushStarted = true;
      push.initialize(settings.onSignal.AppID);
    },
    drawn(): Promise<void> {
      if (categoriesRequested) return Promise.resolve();
      categoriesRequested = true;
      return loadCategories({
        httpBaseUrl: settings.SERVER_HTTP_URL,
        fetch,
        dispatch: store.dispatch,
      });
    },
  };
}

export type RootController = ReturnType<typeof createRootController>;
