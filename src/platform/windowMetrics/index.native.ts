/*
 * Keeps only width and height of React Native's window reading, asked afresh each call.
 */
import { Dimensions } from 'react-native';

import type { WindowMetrics } from './types';

export const windowMetrics = {
  read() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies WindowMetrics;
