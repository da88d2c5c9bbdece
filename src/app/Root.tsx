import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { alert, PlatformHost } from '@/platform/alert';
import { layoutDirection } from '@/platform/layoutDirection';
import { Images, Metrics } from '@/ui/theme';
import { AppButton } from '@/ui/widgets/AppButton';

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
      <View style={[styles.root, { direction: layoutDirection.isRTL ? 'rtl' : 'ltr' }]} testID="root">
        <View style={styles.placeholder}>
          <Image source={Images.zelvotext} style={styles.logo} resizeMode="contain" alt="vuvizeri" testID="text-logo" />
          <AppButton
            title="تنبيه"
            onPress={() => alert.show('تنبيه', 'vuvizeri', [{ text: 'OK' }], { cancelable: false })}
            testID="placeholder-alert"
          />
        </View>
        <PlatformHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  logo: { width: Metrics.WIDTH * 0.6, height: Metrics.WIDTH * 0.6 * (100 / 360) },
});
