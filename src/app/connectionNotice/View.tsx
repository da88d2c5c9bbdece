import { StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors } from '@/ui/theme';

import { createConnectionNoticeController, type ConnectionNoticeDeps } from './controller';
import { connectionNoticeTexts } from './texts';

export interface ConnectionNoticeProps {
  readonly services: ConnectionNoticeDeps & Pick<Services, 'layout'>;
}

/**
 * A thin band below every screen, in the layout rather than over it, so it never hides a
 * control; dialogs are drawn above it. The live region stays mounted while empty, as screen
 * readers announce only changes of a region they already know. The band keeps clear of the
 * system's gesture bar below it; the provider is what the browser's safe area reads.
 */
export function ConnectionNotice({ services }: ConnectionNoticeProps) {
  const [state] = useController(() => createConnectionNoticeController(services));
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      testID="connection-notice"
    >
      {state.shown ? (
        <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.insets}>
          <SafeAreaView edges={['bottom']} style={styles.band}>
            <Text style={styles.text}>{textsIn(connectionNoticeTexts, services.layout).lost}</Text>
          </SafeAreaView>
        </SafeAreaProvider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  insets: { flex: 0 },
  band: { backgroundColor: Colors.charcoal, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: Colors.white, fontSize: 13, textAlign: 'center' },
});
