/*
 * Listens for hardware back presses through React Native's `BackHandler` and gives each subscriber
 * the function that removes its own listener.
 */
import { BackHandler } from 'react-native';

import type { PlatformBackButton } from './types';

export type { BackPressHandler, PlatformBackButton } from './types';

export const backButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies PlatformBackButton;
