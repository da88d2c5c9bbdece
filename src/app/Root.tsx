import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { PlatformHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/gestureRoot';
import { DirectionRoot, layoutDirection } from '@/platform/layoutDirection';

import type { RootController } from './startup/rootController';
import type { AppStore } from '@/store';

export interface RootProps {
  readonly store: AppStore;
  readonly controller: RootController;
  /** The navigation map. */
  readonly children: ReactNode;
}

/** The one screen that lives for the whole run: the store's provider around everything else. */
export function Root({ store, controller, children }: RootProps) {
  useState(() => controller.created());
  useEffect(() => {
    void controller.drawn();
  }, [controller]);
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <DirectionRoot isRTL={layoutDirection.isRTL} style={styles.root} testID="root">
          {children}
          <PlatformHost />
        </DirectionRoot>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
