/*
 * Each row of the table runs one phone value through both telLink and whatsappChat, so the two
 * links are checked against the same input. A last test calls phoneDigits directly, the step both
 * of them build on.
 */
import { phoneDigits, telLink, whatsappChat } from './links';

const MESSAGE = 'مستخدم لتطبيق zoderez يريد خدمة';
/**
 * The country code is written out here, so changing it in links.ts fails these rows.
 */
const chat = (national: string) => ({ text: MESSAGE, internationalNumber: `966${national}` });

describe('contact links', () => {
  it.each([
    ['national number with its trunk 0', '0501234567', 'tel://0501234567', chat('501234567')],
    ['national number without the trunk 0', '501234567', 'tel://501234567', chat('501234567')],
    ['number with spaces', '050 123 4567', 'tel://0501234567', chat('501234567')],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', 'tel://0501234567', chat('501234567')],
    ['Eastern Arabic-Indic digits', '۰۵۰۱۲۳۴۵۶۷', 'tel://0501234567', chat('501234567')],
    ['an added query value', '0500&text=x', 'tel://0500', chat('500')],
    ['a script address', 'javascript:alert(1)', 'tel://1', chat('1')],
    ['another scheme', 'http://evil.example/0501', 'tel://0501', chat('501')],
    ['nothing', '', null, null],
    ['no digit at all', 'call me', null, null],
    ['only the trunk 0', '0', 'tel://0', null],
    ['a number that is not text', 501234567, null, null],
    ['a missing number', undefined, null, null],
  ])('%s', (_case, phone, tel, whatsapp) => {
    expect(telLink(phone)).toBe(tel);
    expect(whatsappChat(MESSAGE, phone)).toEqual(whatsapp);
  });

  it('keeps only ASCII digits, whatever else a number holds', () => {
    expect(phoneDigits('+966 (٥٥) ۱۲-34\n#?&')).toBe('966551234');
  });
});
