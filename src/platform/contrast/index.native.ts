import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastRequest } from './types';

export type { ContrastRequest } from './types';

let moreContrast = false;

/** iOS calls the request Increase Contrast (darker system colours), Android high contrast text. */
const answer = (
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled()
).then(
  (asked) => {
    moreContrast = asked;
  },
  () => undefined,
);

export const contrastRequest = {
  get moreContrast() {
    return moreContrast;
  },
  known: () => answer,
} satisfies ContrastRequest;
