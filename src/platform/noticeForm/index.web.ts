import type { NoticeForm, PlatformNoticeForm } from './types';

export type { NoticeForm, PlatformNoticeForm } from './types';

/** The browser follows Android. */
export const noticeForm = ((): NoticeForm => 'toast') satisfies PlatformNoticeForm;
