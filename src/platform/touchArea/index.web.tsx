import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE, type TouchArea, type TouchSlop } from './types';

export { MIN_TOUCH_SIZE, type TouchArea, type TouchSlop } from './types';

/** react-native-web has no hit slop: the browser's press lands on the element under it. */
const NO_SLOP: TouchSlop = {};

function useSlop(): TouchSlop {
  return NO_SLOP;
}

/**
 * A transparent box centred on the control, at least the least touch size and never smaller
 * than the control: a press on it reaches the control it sits in, since the browser hands a
 * press on a child to the element that holds it. It lies under the control's own content, so
 * that a control inside the control still takes its own presses.
 */
function Layer() {
  return <View aria-hidden style={styles.layer} />;
}

/**
 * A switch's press is its checkbox's click, which a press on a child of the switch does not
 * give; a label does: a click anywhere in a label clicks the checkbox it holds.
 */
function SwitchArea({ children }: { readonly children: ReactNode }) {
  return (
    <label style={SWITCH_AREA}>
      <Layer />
      {children}
    </label>
  );
}

// A label is an inline box; as a flex box it takes the switch's size and place unchanged.
const SWITCH_AREA = { display: 'flex', position: 'relative', cursor: 'pointer' } as const;

/**
 * react-native-web makes every view a stacking context of its own (z-index 0), which would
 * hold the layer above the neighbours drawn before the control.
 */
const NO_STACKING: ViewStyle = { zIndex: 'auto' as unknown as number };

export const touchArea = {
  layered: true,
  pressableStyle: NO_STACKING,
  useSlop,
  Layer,
  SwitchArea,
} satisfies TouchArea;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    minWidth: '100%',
    minHeight: '100%',
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
    zIndex: -1,
  },
});
