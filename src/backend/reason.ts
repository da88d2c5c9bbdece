import { DdpError } from './ddp/errors';

/** The text a screen logs for a failed backend operation: the backend's `reason`. */
export function reasonOf(error: unknown): string {
  if (error instanceof DdpError) return error.reason;
  if (error instanceof Error) return error.message;
  return String(error);
}

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * A reason as a screen in the layout's language shows it. The backend writes each reason as
 * the Arabic followed by its English meaning in brackets: an English screen shows the meaning
 * alone, an Arabic one the whole text. A reason without that form (the connection's own, or
 * another backend's) is shown whole in either language, rather than cut at a bracket that
 * is part of it.
 */
export function reasonIn(reason: string, layout: { readonly isRTL: boolean }): string {
  if (layout.isRTL || !reason.endsWith(')')) return reason;
  for (let open = reason.indexOf(' ('); open !== -1; open = reason.indexOf(' (', open + 1)) {
    const english = reason.slice(open + 2, -1);
    if (ARABIC_LETTER.test(reason.slice(0, open)) && !ARABIC_LETTER.test(english)) return english;
  }
  return reason;
}

/** The reason of a failed backend operation, as a screen in the layout's language shows it. */
export const shownReasonOf = (error: unknown, layout: { readonly isRTL: boolean }): string =>
  reasonIn(reasonOf(error), layout);
