import { View } from 'react-native';

import type { GestureRootView } from './types';

export type { GestureRootView } from './types';

/**
 * A plain view: in the browser the stack and the drawer recognise no gestures of
 * gesture-handler (their web variants stand in for its handlers), so nothing reads its root,
 * and leaving the library out keeps it and what it pulls in out of the first file.
 */
export const GestureRoot = View satisfies GestureRootView;
