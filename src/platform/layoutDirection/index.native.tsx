import { I18nManager, View } from 'react-native';

import type { DirectionRootProps, LayoutDirection } from './types';

export type { DirectionRootProps, LayoutDirection } from './types';

// Allowing RTL lets an Arabic device lay the app out right to left from its next start.
I18nManager.allowRTL(true);

export const layoutDirection = { isRTL: I18nManager.isRTL } satisfies LayoutDirection;

/** On a device the system mirrors the layout; the style keeps the root in step with it. */
export function DirectionRoot({ isRTL, style, testID, children }: DirectionRootProps) {
  return (
    <View style={[style, { direction: isRTL ? 'rtl' : 'ltr' }]} testID={testID}>
      {children}
    </View>
  );
}
