import { offlineText } from '@/screens/kit/connectionTexts';

/** The connection notice's text, exactly as the app shows it. */
export const connectionNoticeTexts = {
  lost: offlineText,
} as const;
