import { textsIn, type ScreenTexts } from '@/screens/kit/texts';

/** A screen's texts as an Arabic browser shows them, the journeys' own language. */
export const arabic = <T extends ScreenTexts>(texts: T) => textsIn(texts, { isRTL: true });

/** A screen's texts as an English browser shows them. */
export const english = <T extends ScreenTexts>(texts: T) => textsIn(texts, { isRTL: false });
