import { offlineText } from '@/screens/kit/connectionTexts';
import type { ScreenTexts } from '@/screens/kit/texts';

/** The connection notice's text, exactly as the app shows it. */
export const connectionNoticeTexts = {
  lost: offlineText,
} as const satisfies ScreenTexts;
