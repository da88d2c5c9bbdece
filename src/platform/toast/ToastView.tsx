import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ToastBoard } from './toastBoard';

export interface ToastViewProps {
  readonly board: ToastBoard;
}

const PLACEMENT = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** The browser's toast: one message at a time over the app, never taking a click. */
export function ToastView({ board }: ToastViewProps) {
  const request = useSyncExternalStore(board.subscribe, board.current, board.current);
  if (!request) return null;
  return (
    <View
      style={[styles.overlay, { justifyContent: PLACEMENT[request.gravity] }]}
      pointerEvents="none"
    >
      <View
        style={[
          styles.toast,
          { transform: [{ translateX: request.xOffset }, { translateY: request.yOffset }] },
        ]}
        role="status"
        aria-live="polite"
        testID="toast"
      >
        <Text style={styles.text}>{request.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 48,
    zIndex: 1100,
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(30, 30, 29, 0.9)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
