/** A text with a right-to-left (Arabic) and a left-to-right (English) form. */
export interface Bilingual {
  readonly rtl: string;
  readonly ltr: string;
}

export const bilingual = (rtl: string, ltr: string): Bilingual => ({ rtl, ltr });

/** The form of `text` for the layout direction the app runs in. */
export const textFor = (text: Bilingual, isRTL: boolean): string => (isRTL ? text.rtl : text.ltr);

/**
 * One entry of a screen's texts: a text, a list of texts (options shown in a row), or a text
 * built from values (a count, a name) in each language.
 */
export type TextEntry = Bilingual | readonly Bilingual[] | ((...values: never[]) => Bilingual);

/**
 * A screen's texts. Every entry carries both languages, so an entry written with one only is
 * a type error rather than a blank or an Arabic word on an English screen.
 */
export type ScreenTexts = { readonly [key: string]: TextEntry };

/** A screen's texts as one language shows them. */
export type TextsIn<T extends ScreenTexts> = {
  readonly [K in keyof T]: T[K] extends Bilingual
    ? string
    : T[K] extends readonly Bilingual[]
      ? readonly string[]
      : T[K] extends (...values: infer V) => Bilingual
        ? (...values: V) => string
        : never;
};

const resolved = { rtl: new WeakMap<object, object>(), ltr: new WeakMap<object, object>() };

function entryIn(entry: TextEntry, isRTL: boolean): unknown {
  if (typeof entry === 'function') {
    return (...values: never[]) => textFor(entry(...values), isRTL);
  }
  if (Array.isArray(entry))
    return (entry as readonly Bilingual[]).map((text) => textFor(text, isRTL));
  return textFor(entry as Bilingual, isRTL);
}

/**
 * `texts` in the language of the layout direction. The language is the device's and does not
 * change while the app runs, so each screen's texts are resolved once per direction and the
 * same object is handed out again (a view may call this on every render).
 */
export function textsIn<T extends ScreenTexts>(
  texts: T,
  layout: { readonly isRTL: boolean },
): TextsIn<T> {
  const cache = layout.isRTL ? resolved.rtl : resolved.ltr;
  const known = cache.get(texts);
  if (known !== undefined) return known as TextsIn<T>;
  const shown = Object.fromEntries(
    Object.entries(texts).map(([key, entry]) => [key, entryIn(entry, layout.isRTL)]),
  ) as TextsIn<T>;
  cache.set(texts, shown);
  return shown;
}
