import { Dimensions, StyleSheet, View } from 'react-native';

import type { AppFrameProps, AppFrameView, FrameSize } from './types';

export type { AppFrameProps, AppFrameView, FrameSize } from './types';

/**
 * The widest phone the screens are laid out for. A wider window (a desktop, a tablet, a phone
 * on its side) shows the app in a column of this width, centred on a plain backdrop: every
 * layout is a fraction of the app's width and would otherwise stretch out of shape.
 */
const PHONE_WIDTH = 430;

const window = Dimensions.get('window');

/** The column's size, taken once at start as on a device. */
export const appFrameSize = {
  width: Math.min(window.width, PHONE_WIDTH),
  height: window.height,
} satisfies FrameSize;

/**
 * Where the column's edges lie in a layer fixed to the window: its left and right insets. The
 * layers drawn at the page's end (react-native-web's modals, the alerts and toasts) are not
 * inside the column and keep to it with these.
 */
const COLUMN_INSET = `max(0px, calc((100% - ${PHONE_WIDTH}px) / 2))`;
export const COLUMN_INSETS_CSS = `left:${COLUMN_INSET};right:${COLUMN_INSET}`;

/**
 * react-native-web gives each Modal a layer of its own, fixed to the whole window, at the
 * page's end; a modal screen is the app's surface, so it keeps to the column. The alert dialog,
 * which marks itself modal too, is not such a layer.
 */
function keepModalsToColumn() {
  const sheet = document.createElement('style');
  sheet.textContent = `[aria-modal="true"]:not([role="alertdialog"]){${COLUMN_INSETS_CSS}}`;
  document.head.appendChild(sheet);
}
keepModalsToColumn();

export const AppFrame = function AppFrame({ children }: AppFrameProps) {
  return (
    <View style={styles.backdrop} testID="app-backdrop">
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
} satisfies AppFrameView;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#e6e6e6' },
  // The column follows the window down to a phone's width, and clips what slides out of it
  // (the closed drawer, a screen leaving the stack).
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_WIDTH,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
});
