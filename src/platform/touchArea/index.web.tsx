import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * press on a child to the element that holds it.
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

export const touchArea = { useSlop, Layer, SwitchArea } satisfies TouchArea;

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
  },
});
