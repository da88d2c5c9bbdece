/*
 * Answers by Platform.OS at each call, not once at load; any system other than iOS gets the
 * Android answers.
 */
import { Platform } from 'react-native';

import type { PlatformLook } from './types';

export type { PlatformLook } from './types';

export const look = {
  noticeForm: () => (Platform.OS === 'ios' ? 'alert' : 'toast'),
  indicatorSpacing: () => (Platform.OS === 'ios' ? 15 : 0),
  nativeAnimation: () => true,
  deviceFamily: () => (Platform.OS === 'ios' ? 'iphone' : 'android'),
} satisfies PlatformLook;
