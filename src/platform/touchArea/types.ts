import type { ComponentType, ReactNode } from 'react';
import type { Insets, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** The least a finger can hit reliably, in points, across both axes. */
export const MIN_TOUCH_SIZE = 44;

/** What a device needs to widen a control's touch area: the slop around its measured box. */
export interface TouchSlop {
  readonly hitSlop?: Insets;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Widens the area a press lands on around a control to at least `MIN_TOUCH_SIZE` each way,
 * without moving or growing what is drawn. A device takes hit slop around the control's box; a
 * browser has no hit slop, so there the control holds a transparent layer that overhangs it.
 * A neighbour drawn later still takes the presses that land on it.
 */
export interface TouchArea {
  /**
   * Whether presses around a control reach it only through the layer inside it (a browser),
   * rather than through hit slop (a device), also for a library's own buttons.
   */
  readonly layered: boolean;
  /** Hit slop for a control of the measured size, kept current as the control lays out. */
  useSlop(): TouchSlop;
  /**
   * The style a pressable holding the layer takes first: in a browser it keeps the pressable
   * from stacking its content on its own, so that the layer lies under every neighbour's
   * drawing, earlier or later on the page, and takes only the presses that land beside them.
   */
  readonly pressableStyle: StyleProp<ViewStyle>;
  /** Put last inside a pressable: receives the presses around its drawn box in the browser. */
  readonly Layer: ComponentType;
  /** Wraps a switch so that presses around it toggle it. */
  readonly SwitchArea: ComponentType<{ readonly children: ReactNode }>;
}

/** The slop that grows a box of this size to the least touch size, split evenly each side. */
export function slopAround(width: number, height: number): Insets {
  const across = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const along = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { top: along, bottom: along, left: across, right: across };
}
