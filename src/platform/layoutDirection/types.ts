import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the app lays out right to left; a fact read once at start. */
export interface LayoutDirection {
  readonly isRTL: boolean;
}

/**
 * The app's outermost view, which hands the reading direction to everything inside it: rows
 * run from the reading side and start and end styles land on its start and end.
 */
export interface DirectionRootProps {
  readonly isRTL: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** Arabic, in any of its regional tags, reads right to left. */
export function isRightToLeftLanguage(tag: string): boolean {
  return /^ar(-|_|$)/i.test(tag.trim());
}
