import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// Named by its web file, as the host is drawn only in the browser.
import { FocusTrap } from '@/platform/keyboardFocus/index.web';
import { contrastRequest } from '@/platform/contrast';
import { DIALOG_TOAST_LANE } from '@/platform/toast/dialogLane';
import { touchArea } from '@/platform/touchArea';

import type { DialogQueue } from './dialogQueue';
import type { AlertRequest } from './types';

export interface AlertHostProps {
  readonly queue: DialogQueue;
}

/** Each request's dialog is drawn anew, so that it takes the focus when it shows. */
const dialogKeys = new WeakMap<AlertRequest, number>();
let dialogsDrawn = 0;
function dialogKey(request: AlertRequest): number {
  const key = dialogKeys.get(request) ?? ++dialogsDrawn;
  dialogKeys.set(request, key);
  return key;
}

/**
 * The browser's alert dialog, drawn over the whole app because react-native-web has no alert
 * of its own. Only a cancelable alert gives way to a click outside it, or to Escape. The dialog
 * is centred below the band where toasts show meanwhile. Each dialog holds the keyboard's focus
 * from its first button on, and gives it back once answered.
 */
export function AlertHost({ queue }: AlertHostProps) {
  const request = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!request) return null;

  const dismissOutside = () => {
    if (request.cancelable) queue.close(request);
  };

  return (
    // The layer around the host lets clicks through; an open dialog takes them all.
    <View style={styles.overlay} pointerEvents="auto">
      <Pressable
        style={styles.backdrop}
        onPress={dismissOutside}
        testID="alert-backdrop"
        // Only a pointer outside the dialog dismisses it; the keyboard never stops here.
        accessible={false}
        tabIndex={-1}
      />
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={request.title}>
        <FocusTrap key={dialogKey(request)} open onEscape={dismissOutside}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                onPress={() => {
                  if (queue.close(request)) button.onPress?.();
                }}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
                <touchArea.Layer />
              </Pressable>
            ))}
          </View>
        </FocusTrap>
      </View>
    </View>
  );
}

/**
 * The buttons' inks: the palette's loginBlue and fire, or, with more contrast asked for, the
 * darker forms the theme gives them then (this layer sits under the theme).
 */
const BUTTON_INK = contrastRequest.moreContrast ? '#056e9d' : '#0691ce';
const DESTRUCTIVE_INK = contrastRequest.moreContrast ? '#c22d2d' : '#e73536';

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: DIALOG_TOAST_LANE.height,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    minWidth: 260,
    maxWidth: '85%',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.3)',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { fontSize: 16, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 16, color: BUTTON_INK, fontWeight: '600' },
  destructive: { color: DESTRUCTIVE_INK },
});
