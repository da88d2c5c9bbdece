import { I18nManager } from 'react-native';

import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

// Allowing RTL lets an Arabic device lay the app out right to left from its next start.
I18nManager.allowRTL(true);

export const layoutDirection = { isRTL: I18nManager.isRTL } satisfies LayoutDirection;
