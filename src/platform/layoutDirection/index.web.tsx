import { View } from 'react-native';

import { isRightToLeftLanguage, type DirectionRootProps, type LayoutDirection } from './types';

export type { DirectionRootProps, LayoutDirection } from './types';

function preferredLanguage(): string {
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

/**
 * Read once, and written to the page so the browser mirrors every row and text with it. The
 * page's language is the one the app then shows, Arabic or English, whatever else the browser
 * prefers: a screen reader picks its voice by it.
 */
function readAndApply(): LayoutDirection {
  const isRTL = isRightToLeftLanguage(preferredLanguage());
  document.documentElement.dir = isRTL ? 'rtl' : 'ltr';
  document.documentElement.lang = isRTL ? 'ar' : 'en';
  return { isRTL };
}

export const layoutDirection = readAndApply() satisfies LayoutDirection;

/**
 * react-native-web turns start and end styles into left and right by the direction of the
 * nearest view that carries a `dir`, never by the page's own, so the root view carries it.
 * Only `dir`: with a `lang` as well, react-native-web would guess the direction from the
 * language by its own list instead.
 */
export function DirectionRoot({ isRTL, style, testID, children }: DirectionRootProps) {
  // react-native's view props do not name `dir`; react-native-web reads it all the same.
  const direction = { dir: isRTL ? 'rtl' : 'ltr' };
  return (
    <View style={style} testID={testID} {...direction}>
      {children}
    </View>
  );
}
