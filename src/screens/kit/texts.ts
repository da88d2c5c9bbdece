/** A text with a right-to-left (Arabic) and a left-to-right (English) form. */
export interface Bilingual {
  readonly rtl: string;
  readonly ltr: string;
}

export const bilingual = (rtl: string, ltr: string): Bilingual => ({ rtl, ltr });

/** The form of `text` for the layout direction the app runs in. */
export const textFor = (text: Bilingual, isRTL: boolean): string => (isRTL ? text.rtl : text.ltr);
