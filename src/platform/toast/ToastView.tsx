import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DIALOG_TOAST_LANE } from './dialogLane';
import type { ToastBoard } from './toastBoard';
import type { ToastRequest } from './types';

export interface ToastViewProps {
  readonly board: ToastBoard;
  /** One of the app's own alert dialogs is open. */
  readonly alertOpen: boolean;
}

const PLACEMENT = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/**
 * A screen's full-screen question is a react-native-web Modal, which marks itself as modal; the
 * app's own alert dialogs are known without looking.
 */
function screenDialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]:not([role="alertdialog"])') !== null;
}

/** Modals come and go as layers at the end of the page, so the page is watched while a toast shows. */
function watchPage(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * The browser's toast: one message at a time over the app, never taking a click. While a
 * dialog is open it keeps to the band along the top edge, clear of the dialog's buttons.
 */
export function ToastView({ board, alertOpen }: ToastViewProps) {
  const request = useSyncExternalStore(board.subscribe, board.current, board.current);
  return request ? <ShownToast request={request} alertOpen={alertOpen} /> : null;
}

function ShownToast({ request, alertOpen }: { request: ToastRequest; alertOpen: boolean }) {
  const screenDialog = useSyncExternalStore(watchPage, screenDialogOpen, screenDialogOpen);
  const inLane = alertOpen || screenDialog;
  return (
    <View
      style={[
        styles.overlay,
        inLane ? styles.lane : { justifyContent: PLACEMENT[request.gravity] },
      ]}
      pointerEvents="none"
    >
      <View
        style={[
          styles.toast,
          !inLane && {
            transform: [{ translateX: request.xOffset }, { translateY: request.yOffset }],
          },
        ]}
        role="status"
        aria-live="polite"
        testID="toast"
      >
        {/* Two lines fill the band; more would reach down to the dialog. */}
        <Text style={styles.text} numberOfLines={inLane ? 2 : undefined}>
          {request.message}
        </Text>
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
  },
  lane: {
    justifyContent: 'flex-start',
    paddingTop: DIALOG_TOAST_LANE.top,
    paddingBottom: 0,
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
