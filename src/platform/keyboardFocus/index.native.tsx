import { useEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { FocusTrapProps, PlatformKeyboardFocus } from './types';

export type { FocusTrapProps, PlatformKeyboardFocus } from './types';

/** What a screen reader skips: Android's and iOS's own words for it. */
const outOfReach = (inert: boolean) =>
  ({
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: inert,
  }) as const;

/**
 * On a device it is the screen reader that the part holds: it reads nothing beside an open
 * part (a modal view on iOS), starts on its first entry, and closes it with its escape gesture;
 * a closed part it skips.
 */
export const FocusTrap = function FocusTrap({
  open,
  onEscape,
  initialFocus,
  style,
  children,
}: FocusTrapProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const target = initialFocus?.current ?? ref.current;
    if (open && target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }, [open, initialFocus]);
  return (
    <View
      ref={ref}
      style={style}
      accessibilityViewIsModal={open}
      onAccessibilityEscape={open ? onEscape : undefined}
      {...outOfReach(!open)}
    >
      {children}
    </View>
  );
} satisfies PlatformKeyboardFocus['FocusTrap'];

/** A device draws its own focus for the keyboard it may have. */
export const showFocusRing =
  function showFocusRing() {} satisfies PlatformKeyboardFocus['showFocusRing'];
