import type { ReactElement, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/**
 * A part of the screen that, while open, holds the keyboard's and the screen reader's focus
 * (a drawer, a dialog), and while closed is out of their reach.
 */
export interface FocusTrapProps {
  readonly open: boolean;
  /** Escape in the browser, the screen reader's escape gesture on a device. */
  readonly onEscape?: () => void;
  /** What takes focus when the part opens; by default its first control. */
  readonly initialFocus?: RefObject<View | null>;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export interface PlatformKeyboardFocus {
  readonly FocusTrap: (props: FocusTrapProps) => ReactElement;
  /** Makes the keyboard's focus visible on every background the app draws; once, at start. */
  showFocusRing(): void;
}
