/*
 * Hands back the form the test chose, whatever the platform.
 */
import type { NoticeForm, PlatformNoticeForm } from './types';

export const createFakeNoticeForm =
  (form: NoticeForm): PlatformNoticeForm =>
  () =>
    form;
