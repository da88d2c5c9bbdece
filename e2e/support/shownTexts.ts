import type { Page } from 'playwright-core';

/** A letter of any of Unicode's Arabic blocks. */
export const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The few DOM shapes the page function below touches. */
interface Node {
  readonly textContent: string | null;
  readonly parentElement: Element | null;
}
interface Element extends Node {
  getAttribute(name: string): string | null;
  closest(selector: string): Element | null;
  checkVisibility(): boolean;
  querySelectorAll(selector: string): ArrayLike<Element>;
}
interface PageDocument {
  readonly title: string;
  readonly body: Element;
  querySelectorAll(selector: string): ArrayLike<Element>;
  createTreeWalker(root: Element, show: number): { nextNode(): Node | null };
}

export interface Shown {
  /** What shows or names it: its text, its placeholder, or a name a screen reader speaks. */
  readonly kind: string;
  /** The test id nearest around it. */
  readonly where: string;
  readonly text: string;
}

/**
 * Every text a user sees or hears on the page now, or in the parts of it `within` selects:
 * the page's title, the visible texts, the placeholders and the accessible names
 * (aria-label, alt, title). What the page hides from sight and from screen readers (the
 * screens under the one shown) is left out.
 */
export function shownTexts(page: Page, within?: string): Promise<Shown[]> {
  return page.evaluate((selector) => {
    const { document } = globalThis as unknown as { document: PageDocument };
    const perceived = (element: Element | null): element is Element =>
      element !== null && element.checkVisibility() && !element.closest('[aria-hidden="true"]');
    const where = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the page';
    const shown: Shown[] = [];
    if (selector === null) shown.push({ kind: 'title', where: 'the page', text: document.title });
    const parts =
      selector === null ? [document.body] : Array.from(document.querySelectorAll(selector));
    const SHOW_TEXT = 4;
    for (const part of parts) {
      const walker = document.createTreeWalker(part, SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() !== '' && perceived(node.parentElement))
          shown.push({ kind: 'text', where: where(node.parentElement), text });
      }
      for (const attribute of ['placeholder', 'aria-label', 'alt', 'title'])
        for (const element of [part, ...Array.from(part.querySelectorAll(`[${attribute}]`))]) {
          const text = element.getAttribute(attribute);
          if (text !== null && perceived(element))
            shown.push({ kind: attribute, where: where(element), text });
        }
    }
    return shown;
  }, within ?? null);
}

/** The shown texts that still hold an Arabic letter once the records' own texts are taken out. */
export function arabicLeft(shown: readonly Shown[], data: ReadonlySet<string>): Shown[] {
  // Longest first, so that a value is never cut by a shorter one inside it.
  const values = [...data].sort((a, b) => b.length - a.length);
  return shown.filter(({ text }) =>
    ARABIC_LETTER.test(values.reduce((left, value) => left.split(value).join(''), text)),
  );
}
