/**
 * One reason in both languages. Screens show a reason as it comes, so the one text carries the
 * Arabic a user reads first and, in brackets, the English meaning.
 */
export const bilingual = (arabic: string, english: string): string => `${arabic} (${english})`;

/** The forms an Arabic counted noun takes: after one, two, three to ten, eleven to 99, and a round hundred. */
export interface CountedNoun {
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
  readonly hundred: string;
}

export const LETTERS: CountedNoun = {
  one: 'حرف واحد',
  two: 'حرفين',
  few: 'أحرف',
  many: 'حرفًا',
  hundred: 'حرف',
};

export const SECONDS: CountedNoun = {
  one: 'ثانية واحدة',
  two: 'ثانيتين',
  few: 'ثوانٍ',
  many: 'ثانية',
  hundred: 'ثانية',
};

/** `count` with its noun as Arabic grammar wants it: the last two digits choose the form. */
export function counted(count: number, noun: CountedNoun): string {
  if (count === 1) return noun.one;
  if (count === 2) return noun.two;
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} ${noun.few}`;
  if (lastTwo >= 11) return `${count} ${noun.many}`;
  return `${count} ${noun.hundred}`;
}
