import { bilingual } from '@/screens/kit/texts';

/** The connection notice's text, exactly as the app shows it. */
export const connectionNoticeTexts = {
  lost: bilingual(
    'لا يوجد اتصال بالخادم، جارٍ إعادة المحاولة…',
    'No connection to the server, retrying…',
  ),
} as const;
