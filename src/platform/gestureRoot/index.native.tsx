import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootView } from './types';

export type { GestureRootView } from './types';

/** The stack's swipe back and the drawer's swipe are recognised by gesture-handler here. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootView;
