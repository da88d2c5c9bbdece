import { useCallback, useState, type ReactNode } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

import { slopAround, type TouchArea } from './types';

export { MIN_TOUCH_SIZE, type TouchArea, type TouchSlop } from './types';

const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

const same = (a: Insets, b: Insets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

function useSlop() {
  const [hitSlop, setHitSlop] = useState(NO_SLOP);
  // Only a change of size draws again: a control that keeps its size is laid out often.
  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const next = slopAround(layout.width, layout.height);
    setHitSlop((current) => (same(current, next) ? current : next));
  }, []);
  return { hitSlop, onLayout };
}

/** A device widens the touch area with hit slop alone, so nothing is drawn for it. */
function Layer() {
  return null;
}

/** On a device the switch takes its slop itself, as a pressable does. */
function SwitchArea({ children }: { readonly children: ReactNode }) {
  return children;
}

export const touchArea = {
  layered: false,
  pressableStyle: undefined,
  useSlop,
  Layer,
  SwitchArea,
} satisfies TouchArea;
