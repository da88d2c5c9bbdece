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

export const MINUTES: CountedNoun = {
  one: 'دقيقة واحدة',
  two: 'دقيقتين',
  few: 'دقائق',
  many: 'دقيقة',
  hundred: 'دقيقة',
};

export const HOURS: CountedNoun = {
  one: 'ساعة واحدة',
  two: 'ساعتين',
  few: 'ساعات',
  many: 'ساعة',
  hundred: 'ساعة',
};

/**
 * A wait in the largest unit that keeps it readable, rounded up so that whoever waits what it
 * says is never refused again for the same reason: Arabic, and English as a second value.
 */
export function waitFor(ms: number): { arabic: string; english: string } {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [count, noun, unit] =
    seconds < 60
      ? [seconds, SECONDS, 'second']
      : seconds < 3600
        ? [Math.ceil(seconds / 60), MINUTES, 'minute']
        : [Math.ceil(seconds / 3600), HOURS, 'hour'];
  return { arabic: counted(count, noun), english: `${count} ${unit}${count === 1 ? '' : 's'}` };
}

/** `count` with its noun as Arabic grammar wants it: the last two digits choose the form. */
export function counted(count: number, noun: CountedNoun): string {
  if (count === 1) return noun.one;
  if (count === 2) return noun.two;
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} ${noun.few}`;
  if (lastTwo >= 11) return `${count} ${noun.many}`;
  return `${count} ${noun.hundred}`;
}
