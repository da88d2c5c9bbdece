import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from './store';
import type { RootController } from './startup/rootController';

export interface RootProps {
  readonly store: AppStore;
  readonly controller: RootController;
}

/** The one screen that lives for the whole run: the store's provider around everything else. */
export function Root({ store, controller }: RootProps) {
  useState(() => controller.created());
  useEffect(() => {
    void controller.drawn();
  }, [controller]);
  return (
    <Provider store={store}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="root">
        <Text>vuvizeri</Text>
      </View>
    </Provider>
  );
}
