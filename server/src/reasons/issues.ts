/*
 * Turns one zod issue into the bilingual reason for refusing a method's arguments. argumentsReason
 * works out from the issue's path which argument or field is at fault, sentenceFor picks the
 * sentence by issue code, and the field's name is filled in last, so wording and naming stay
 * separate. Rules travel through zod itself: a schema gives a rule's name as its check's message,
 * and that name is recognised here and swapped for the full sentence.
 */
import type { z } from 'zod';

import { LETTERS, bilingual, counted } from './bilingual';
import { fieldName, type FieldName } from './fieldNames';

type Issue = z.core.$ZodIssue;

/** A sentence about a field, in both languages. */
type Sentence = (field: FieldName) => readonly [arabic: string, english: string];

/** The masculine or the feminine form, as the field's name asks. */
const agreeing = (field: FieldName, masculine: string, feminine: string): string =>
  field.feminine ? feminine : masculine;

/**
 * The rules a schema states beyond types and lengths. A schema names one as its check's message
 * (`{ message: rule('phoneNumber') }`), so the sentence is written once, here, in both languages.
 */
const RULE_SENTENCES = {
  // The range is plain text here; the limit itself is in the schema's pattern, \d{5,15} in
  // methods/phone.ts, so the two must change together.
  phoneNumber: (field) => [
    `${field.arabic} يجب أن ${agreeing(field, 'يكون', 'تكون')} من 5 إلى 15 رقمًا`,
    `${field.english} must be 5 to 15 digits`,
  ],
  // Repeats in words what CODE_TEXT in methods/phone.ts checks, and must be kept in step with it.
  verificationText: (field) => [
    `${field.arabic} يجب أن ${agreeing(field, 'يكون', 'تكون')} "vuvizeri code-" تليها خمسة أرقام`,
    `${field.english} must be "vuvizeri code-" followed by five digits`,
  ],
  httpsAddress: (field) => [
    `${field.arabic} يجب أن ${agreeing(field, 'يكون', 'تكون')} عنوان https`,
    `${field.english} must be an https address`,
  ],
  httpsOrDeveloperAddress: (field) => [
    `${field.arabic} يجب أن ${agreeing(field, 'يكون', 'تكون')} عنوان https، أو http على عنوان محلي أو على شبكة خاصة`,
    `${field.english} must be an https address, or http on a loopback or private network host`,
  ],
  accountName: (field) => [
    `${field.arabic} يجب أن ${agreeing(field, 'يذكر', 'تذكر')} اسم مستخدم أو بريدًا إلكترونيًا أو معرّفًا`,
    `${field.english} must name a username, email or id`,
  ],
} as const satisfies Record<string, Sentence>;

export type Rule = keyof typeof RULE_SENTENCES;

/** The issue message that names `rule`; schemas pass it as a check's message. */
export const rule = (name: Rule): string => name;

/**
 * Works because rule returns the bare key: zod's ordinary messages are not keys of the table and
 * fall through to the general sentences.
 */
const isRule = (message: string): message is Rule => Object.hasOwn(RULE_SENTENCES, message);

/**
 * Phrases that fit after "must be". Tuple and array share one, since a client sends a list for
 * both.
 */
const TYPE_NAMES: Readonly<Record<string, readonly [arabic: string, english: string]>> = {
  string: ['نصًا', 'a string'],
  number: ['رقمًا', 'a number'],
  int: ['عددًا صحيحًا', 'a whole number'],
  boolean: ['true أو false', 'a boolean'],
  object: ['سجلًا', 'an object'],
  array: ['قائمة', 'an array'],
  tuple: ['قائمة', 'an array'],
};

const missing: Sentence = (field) => [
  `${field.arabic} ${agreeing(field, 'مطلوب', 'مطلوبة')}`,
  `${field.english} is missing`,
];

/**
 * Only strings are measured in characters. A customerRate of 6 has a number as origin and a
 * maximum of 5, which gives "rating must be at most 5".
 */
function tooBig(issue: z.core.$ZodIssueTooBig): Sentence {
  // zod types the bound as number or bigint, while counted takes a plain number.
  const limit = Number(issue.maximum);
  return issue.origin === 'string'
    ? (field) => [
        `${field.arabic} يجب ألا ${agreeing(field, 'يزيد', 'تزيد')} على ${counted(limit, LETTERS)}`,
        `${field.english} must be at most ${limit} characters`,
      ]
    : (field) => [
        `${field.arabic} يجب ألا ${agreeing(field, 'يزيد', 'تزيد')} على ${limit}`,
        `${field.english} must be at most ${limit}`,
      ];
}

function tooSmall(issue: z.core.$ZodIssueTooSmall): Sentence {
  const limit = Number(issue.minimum);
  if (issue.origin !== 'string')
    return (field) => [
      `${field.arabic} يجب ألا ${agreeing(field, 'يقل', 'تقل')} عن ${limit}`,
      `${field.english} must be at least ${limit}`,
    ];
  // Only strings get this far, so a minimum of one means the text was empty.
  if (limit === 1)
    return (field) => [
      `${field.arabic} يجب ألا ${agreeing(field, 'يكون فارغًا', 'تكون فارغة')}`,
      `${field.english} must not be empty`,
    ];
  return (field) => [
    `${field.arabic} يجب ألا ${agreeing(field, 'يقل', 'تقل')} عن ${counted(limit, LETTERS)}`,
    `${field.english} must be at least ${limit} characters`,
  ];
}

function sentenceFor(issue: Issue, given: unknown): Sentence {
  switch (issue.code) {
    case 'invalid_type': {
      // zod reports an absent field as a wrong type, so the value decides: undefined reads as
      // missing, while null goes on to "must be a string" or the like.
      if (given === undefined) return missing;
      // A type that the table lacks is named by zod's own word in both languages.
      const [arabic, english] = TYPE_NAMES[issue.expected] ?? [issue.expected, issue.expected];
      return (field) => [
        `${field.arabic} يجب أن ${agreeing(field, 'يكون', 'تكون')} ${arabic}`,
        `${field.english} must be ${english}`,
      ];
    }
    case 'too_big':
      return tooBig(issue);
    case 'too_small':
      return tooSmall(issue);
    case 'invalid_value': {
      // Quoting sets text values apart: a bad reqAppend in a new deal gives "deal state must be
      // one of "onprogress", "ok", "cancelled"".
      const values = issue.values.map((value) => JSON.stringify(value));
      return (field) => [
        `${field.arabic} يجب أن ${agreeing(field, 'يكون', 'تكون')} إحدى القيم: ${values.join('، ')}`,
        `${field.english} must be one of ${values.join(', ')}`,
      ];
    }
    case 'invalid_union':
      return (field) => [
        `${field.arabic} ${agreeing(field, 'ليس', 'ليست')} بأي صيغة مقبولة`,
        `${field.english} is in none of the accepted forms`,
      ];
    case 'invalid_format':
      // Has to come before the general wording, since a failed pattern has this same code whether
      // or not it names a rule.
      if (isRule(issue.message)) return RULE_SENTENCES[issue.message];
      if (issue.format === 'email')
        return (field) => [
          `${field.arabic} ${agreeing(field, 'ليس', 'ليست')} عنوان بريد إلكتروني صالحًا`,
          `${field.english} must be a valid email address`,
        ];
      return (field) => [
        `${field.arabic} ${agreeing(field, 'ليس', 'ليست')} بالصيغة الصحيحة`,
        `${field.english} is not in the right form`,
      ];
    default:
      // Other codes can carry a rule's name as their message too.
      if (isRule(issue.message)) return RULE_SENTENCES[issue.message];
      return (field) => [
        `${field.arabic} غير ${agreeing(field, 'صالح', 'صالحة')}`,
        `${field.english} is not valid`,
      ];
  }
}

/**
 * Stepping into null or a plain value gives undefined instead of throwing.
 */
const valueAt = (root: unknown, path: readonly PropertyKey[]): unknown =>
  path.reduce<unknown>(
    (value, step) =>
      typeof value === 'object' && value !== null
        ? (value as Record<PropertyKey, unknown>)[step]
        : undefined,
    root,
  );

/**
 * The reason for refusing a method's arguments, from the first issue found in them. A field of
 * a record is named by its own key, a bare argument by the name the method gives it.
 */
export function argumentsReason(
  issue: Issue,
  params: readonly unknown[],
  argumentNames: readonly string[],
): string {
  // The arguments are parsed as a tuple, so the first step is the argument's position: a rating in
  // the first argument has the path [0, 'customerRate'].
  const [position, ...rest] = issue.path;
  // An empty path means the issue lies with the argument list itself, not with a value in it.
  if (position === undefined) {
    if (issue.code === 'too_big')
      return bilingual('عدد المعطيات أكثر من اللازم', 'too many arguments');
    // Arguments are filled from the left, so the count given is the index of the first absent one.
    // With names ['phone', 'text'] and one argument sent, index 1 gives "message text is missing".
    const absent = argumentNames[params.length];
    return absent === undefined
      ? bilingual('أحد المعطيات مفقود', 'an argument is missing')
      : bilingual(...missing(fieldName(absent)));
  }
  // Numeric steps are skipped, so an element of a list is named by the field that holds the list.
  const key = rest.filter((step) => typeof step === 'string').at(-1);
  // Without a field key the argument's declared name is used, and failing that its position.
  const field = fieldName(key ?? argumentNames[Number(position)] ?? String(position));
  return bilingual(...sentenceFor(issue, valueAt(params, issue.path))(field));
}
