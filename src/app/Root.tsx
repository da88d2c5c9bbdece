/*
 * Nests the app's wrappers around the navigation map and reports two moments of start-up to the
 * controller: created() during the first render and drawn() after the first commit. Inside the
 * innermost wrapper the children, the connection notice and the platform host are siblings in that
 * order, so the notice takes its room below the screens.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { PlatformHost } from '@/platform/alert';
import { AppFrame } from '@/platform/appFrame';
import { GestureRoot } from '@/platform/gestureRoot';
import { DirectionRoot, layoutDirection } from '@/platform/layoutDirection';

import { ConnectionNotice, type ConnectionNoticeProps } from './connectionNotice/View';
import type { RootController } from './startup/rootController';
import type { AppStore } from '@/store';

export interface RootProps {
  readonly store: AppStore;
  readonly controller: RootController;
  readonly services: ConnectionNoticeProps['services'];
  /** The navigation map. */
  readonly children: ReactNode;
}

/**
 * The one screen that lives for the whole run: the store's provider around everything else,
 * and the connection notice that every screen shares.
 */
export function Root({ store, controller, services, children }: RootProps) {
  // The lazy initializer runs in the first render, before any child renders, which an effect could
  // not do. The value it returns is kept as state but never read.
  useState(() => controller.created());
  useEffect(() => {
    void controller.drawn();
  }, [controller]);
  return (
    <Provider store={store}>
      <AppFrame>
        <GestureRoot style={styles.root}>
          <DirectionRoot isRTL={layoutDirection.isRTL} style={styles.root} testID="root">
            {children}
            <ConnectionNotice services={services} />
            <PlatformHost />
          </DirectionRoot>
        </GestureRoot>
      </AppFrame>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
