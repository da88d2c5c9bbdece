/** Whether the app lays out right to left; a fact read once at start. */
export interface LayoutDirection {
  readonly isRTL: boolean;
}

/** Arabic, in any of its regional tags, reads right to left. */
export function isRightToLeftLanguage(tag: string): boolean {
  return /^ar(-|_|$)/i.test(tag.trim());
}
