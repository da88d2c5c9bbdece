/*
 * Puts sample reasons through the choice between the English meaning and the whole text, once per
 * layout direction, then sends two kinds of error and a bare string down the same path.
 */
import { DdpError } from './ddp/errors';
import { reasonIn, shownReasonOf } from './reason';

const english = { isRTL: false };
const arabic = { isRTL: true };

describe('a reason in the screen language', () => {
  // The cut falls at the first ` (` with Arabic before it and none after: in the third row the
  // bracket before `الاسم` is passed over because Arabic follows it, and the next one is used.
  it.each([
    ['the backend form', 'كلمة المرور غير صحيحة (Incorrect password)', 'Incorrect password'],
    [
      'an English meaning with brackets of its own',
      'الاسم طويل (name must be at most 60 characters (it has 61))',
      'name must be at most 60 characters (it has 61)',
    ],
    [
      'an Arabic part with a bracketed Arabic aside',
      'الحقل (الاسم) مطلوب (name is required)',
      'name is required',
    ],
    [
      'an English reason with a bracket',
      'Too many requests (try later)',
      'Too many requests (try later)',
    ],
    [
      'a reason without brackets',
      'Connection lost before the reply',
      'Connection lost before the reply',
    ],
    ['Arabic alone', 'غير موجود', 'غير موجود'],
    ['brackets that are not at the end', 'خطأ (error) في الخادم', 'خطأ (error) في الخادم'],
  ])('%s', (_, reason, shownInEnglish) => {
    expect(reasonIn(reason, english)).toBe(shownInEnglish);
    // A right-to-left layout returns before brackets are examined, so every row must come back
    // unchanged.
    expect(reasonIn(reason, arabic)).toBe(reason);
  });

  it('reads the reason of a refusal, of a plain error and of anything else', () => {
    expect(shownReasonOf(new DdpError(403, 'ممنوع (Forbidden)'), english)).toBe('Forbidden');
    expect(shownReasonOf(new DdpError(403, 'ممنوع (Forbidden)'), arabic)).toBe('ممنوع (Forbidden)');
    expect(shownReasonOf(new Error('boom'), english)).toBe('boom');
    expect(shownReasonOf('text', english)).toBe('text');
  });
});
