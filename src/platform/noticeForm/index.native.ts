/*
 * Reads `Platform.OS` on each call; any system but iOS gets a toast.
 */
import { Platform } from 'react-native';

import type { PlatformNoticeForm } from './types';

export type { NoticeForm, PlatformNoticeForm } from './types';

export const noticeForm = (() =>
  Platform.OS === 'ios' ? 'alert' : 'toast') satisfies PlatformNoticeForm;
