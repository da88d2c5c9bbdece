import { isRightToLeftLanguage, type LayoutDirection } from './types';

export type { LayoutDirection } from './types';

function preferredLanguage(): string {
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

/** Read once, and written to the page so the browser mirrors every row and text with it. */
function readAndApply(): LayoutDirection {
  const language = preferredLanguage();
  const isRTL = isRightToLeftLanguage(language);
  document.documentElement.dir = isRTL ? 'rtl' : 'ltr';
  if (language) document.documentElement.lang = language;
  return { isRTL };
}

export const layoutDirection = readAndApply() satisfies LayoutDirection;
