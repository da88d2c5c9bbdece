/*
 * Pins the exact bilingual wording a client receives when a call is refused. The first table pairs
 * Zod schemas with parameters that break them; `refusalOf` runs a pair through `parseArguments`,
 * catches the `MethodError`, and the test compares its wire form in full. The later tests cover
 * the Arabic counted nouns used in sentences about lengths and waiting times, and the rate limit
 * refusal, which is built from a number of milliseconds instead of a schema.
 */
import { z } from 'zod';

import { MethodError } from '../src/ddp/errors';
import { LETTERS, SECONDS, counted } from '../src/reasons/bilingual';
import { rule } from '../src/reasons/issues';
import { tooManyRequests } from '../src/reasons/refusals';
import { parseArguments } from '../src/validation';

/** The refusal `parseArguments` throws for `params`. */
function refusalOf(
  schema: z.ZodType<readonly unknown[]>,
  params: readonly unknown[],
  argumentNames: readonly string[] = ['options'],
): MethodError {
  // A `MethodError` is the expected outcome and is returned. Any other error is thrown again, so a
  // crash inside the parsing shows up with its own cause and not as a wrong reason text.
  try {
    parseArguments(schema, params, argumentNames);
  } catch (error) {
    if (error instanceof MethodError) return error;
    throw error;
  }
  // Reached when parsing succeeded. Failing here names the parameters that got through; otherwise
  // the caller would stumble over an undefined result.
  throw new Error(`${JSON.stringify(params)} was accepted`);
}

/**
 * Parameters are the argument list of a method call, hence the tuple: `[{ price: '250' }]` is a
 * call with one argument, an object holding `price`.
 */
const record = (shape: z.ZodRawShape) => z.tuple([z.object(shape)]);

describe('the reason for each kind of argument issue', () => {
  // Columns are the case name, the schema, the parameters, the argument names and the expected
  // reason. Undefined names fall back to `['options']` in `refusalOf`, whereas an empty array is
  // passed on as it is, which is how the case of an argument without a name comes about. Length
  // cases sit one past the limit, such as 65 letters against a maximum of 64. For a field inside
  // an object, the innermost key gives the name: `user.username` is reported as username.
  it.each<[string, z.ZodType<readonly unknown[]>, unknown[], string[] | undefined, string]>([
    [
      'too long',
      record({ username: z.string().max(64) }),
      [{ username: 'u'.repeat(65) }],
      undefined,
      'اسم المستخدم يجب ألا يزيد على 64 حرفًا (username must be at most 64 characters)',
    ],
    [
      'too long, a field of feminine name',
      record({ city: z.string().max(10) }),
      [{ city: 'c'.repeat(11) }],
      undefined,
      'المدينة يجب ألا تزيد على 10 أحرف (city must be at most 10 characters)',
    ],
    [
      'empty',
      record({ password: z.string().min(1) }),
      [{ password: '' }],
      undefined,
      'كلمة المرور يجب ألا تكون فارغة (password must not be empty)',
    ],
    [
      'too short',
      record({ code: z.string().min(5) }),
      [{ code: '123' }],
      undefined,
      'كود التحقق يجب ألا يقل عن 5 أحرف (verification code must be at least 5 characters)',
    ],
    [
      'wrong type',
      record({ price: z.number() }),
      [{ price: '250' }],
      undefined,
      'السعر يجب أن يكون رقمًا (price must be a number)',
    ],
    [
      'not a whole number',
      record({ total: z.number().int() }),
      [{ total: 1.5 }],
      undefined,
      'العدد يجب أن يكون عددًا صحيحًا (total must be a whole number)',
    ],
    [
      'wrong type of a bare argument, named by the method',
      z.tuple([z.string()]),
      [5],
      ['subCatname'],
      'الخدمة الفرعية يجب أن تكون نصًا (sub-category must be a string)',
    ],
    [
      'a missing field',
      record({ city: z.string() }),
      [{}],
      undefined,
      'المدينة مطلوبة (city is missing)',
    ],
    [
      'a missing argument',
      z.tuple([z.string(), z.string()]),
      ['token'],
      ['token', 'newPassword'],
      'كلمة المرور الجديدة مطلوبة (new password is missing)',
    ],
    [
      'a missing argument without a name',
      z.tuple([z.string()]),
      [],
      [],
      'أحد المعطيات مفقود (an argument is missing)',
    ],
    [
      'too many arguments',
      z.tuple([]),
      ['extra'],
      [],
      'عدد المعطيات أكثر من اللازم (too many arguments)',
    ],
    [
      'a malformed e-mail address',
      record({ email: z.email() }),
      [{ email: 'not-an-address' }],
      undefined,
      'البريد الإلكتروني ليس عنوان بريد إلكتروني صالحًا (email must be a valid email address)',
    ],
    [
      'a pattern without a rule of its own',
      record({ digest: z.string().regex(/^[0-9a-f]{64}$/) }),
      [{ digest: 'xyz' }],
      undefined,
      'بصمة كلمة المرور ليست بالصيغة الصحيحة (password digest is not in the right form)',
    ],
    [
      'a pattern with its rule',
      record({ phone: z.string().regex(/^\d{5,15}$/, rule('phoneNumber')) }),
      [{ phone: 'call me' }],
      undefined,
      'رقم الجوال يجب أن يكون من 5 إلى 15 رقمًا (phone number must be 5 to 15 digits)',
    ],
    [
      'a check with its rule',
      record({ user: z.object({}).refine(() => false, { message: rule('accountName') }) }),
      [{ user: {} }],
      undefined,
      'المستخدم يجب أن يذكر اسم مستخدم أو بريدًا إلكترونيًا أو معرّفًا (user must name a username, email or id)',
    ],
    [
      'out of range above',
      record({ customerRate: z.number().max(5) }),
      [{ customerRate: 6 }],
      undefined,
      'التقييم يجب ألا يزيد على 5 (rating must be at most 5)',
    ],
    [
      'out of range below',
      record({ latitude: z.number().min(-90) }),
      [{ latitude: -91 }],
      undefined,
      'خط العرض يجب ألا يقل عن -90 (latitude must be at least -90)',
    ],
    [
      'not one of the values',
      record({ reqAppend: z.enum(['ok', 'cancelled']) }),
      [{ reqAppend: 'maybe' }],
      undefined,
      'حالة الطلب يجب أن تكون إحدى القيم: "ok"، "cancelled" (deal state must be one of "ok", "cancelled")',
    ],
    [
      'none of the accepted forms',
      record({ password: z.union([z.string(), z.object({ digest: z.string() })]) }),
      [{ password: 42 }],
      undefined,
      'كلمة المرور ليست بأي صيغة مقبولة (password is in none of the accepted forms)',
    ],
    [
      'a nested field, named by its own key',
      record({ user: z.object({ username: z.string().max(3) }) }),
      [{ user: { username: 'long' } }],
      undefined,
      'اسم المستخدم يجب ألا يزيد على 3 أحرف (username must be at most 3 characters)',
    ],
    [
      'a field the table does not name',
      record({ colour: z.string() }),
      [{ colour: 5 }],
      undefined,
      'الحقل colour يجب أن يكون نصًا (colour must be a string)',
    ],
  ])('%s', (_kind, schema, params, argumentNames, reason) => {
    // The reason appears twice on the wire, alone and inside `message` with the code appended, so
    // both must be built from the same text. `toEqual` also fails on any additional defined field.
    expect(refusalOf(schema, params, argumentNames).toWire()).toEqual({
      error: 400,
      reason,
      message: `${reason} [400]`,
      errorType: 'Meteor.Error',
    });
  });
});

// Arabic changes the noun with the number. One and two are written as words without a digit, 3 to
// 10 take the plural, 11 to 99 a singular with its own ending, and round hundreds the plain
// singular.
describe('counting in Arabic', () => {
  // Above one hundred the last two digits decide: 103 follows 3, 256 follows 56, and 2000 follows
  // 100 because its last two digits are zero. The values 10, 11, 99 and 100 mark the edges between
  // the forms.
  it.each([
    [1, 'حرف واحد'],
    [2, 'حرفين'],
    [3, '3 أحرف'],
    [10, '10 أحرف'],
    [11, '11 حرفًا'],
    [99, '99 حرفًا'],
    [100, '100 حرف'],
    [103, '103 أحرف'],
    [256, '256 حرفًا'],
    [2000, '2000 حرف'],
    [2048, '2048 حرفًا'],
  ])('%i letters: %s', (count, text) => {
    expect(counted(count, LETTERS)).toBe(text);
  });

  // For seconds, 45 and 600 share one written form, unlike letters, where 99 and 100 differ. Each
  // noun therefore needs its own set of forms.
  it.each([
    [1, 'ثانية واحدة'],
    [2, 'ثانيتين'],
    [9, '9 ثوانٍ'],
    [45, '45 ثانية'],
    [600, '600 ثانية'],
  ])('%i seconds: %s', (count, text) => {
    expect(counted(count, SECONDS)).toBe(text);
  });
});

it('a rate limit names the whole seconds left and keeps the time to reset for clients', () => {
  // 9,200 ms is 9.2 seconds and is rounded up to 10. Rounding down to 9 would tell the user to
  // retry 200 ms before the limit resets. The details keep the exact 9,200 for programs.
  expect(tooManyRequests(9_200).toWire()).toMatchObject({
    error: 'too-many-requests',
    reason:
      'طلبات كثيرة في وقت قصير، انتظر 10 ثوانٍ ثم حاول مرة أخرى (Error, too many requests. Please slow down. You must wait 10 seconds before trying again.)',
    details: { timeToReset: 9_200 },
  });
});
