/*
 * Checks both WhatsApp address builders in two ways. The first table compares whole addresses. The
 * second feeds in values full of URL punctuation and parses the results back, to show that each
 * value returns unchanged and adds nothing around itself.
 */
import { whatsappAppAddress, whatsappWebAddress } from './whatsapp';

const MESSAGE = 'مستخدم لتطبيق zoderez يريد خدمة';
const ENCODED_MESSAGE = encodeURIComponent(MESSAGE);

describe('WhatsApp addresses', () => {
  it.each([
    [
      'a chat with a number',
      { text: MESSAGE, internationalNumber: '966501234567' },
      `whatsapp://send?text=${ENCODED_MESSAGE}&phone=+966501234567`,
      `https://wa.me/966501234567?text=${ENCODED_MESSAGE}`,
    ],
    [
      'a share without a number',
      { text: 'حمل  https://example.com/app?id=a&hl=ar' },
      'whatsapp://send?text=%D8%AD%D9%85%D9%84%20%20https%3A%2F%2Fexample.com%2Fapp%3Fid%3Da%26hl%3Dar',
      'https://wa.me/?text=%D8%AD%D9%85%D9%84%20%20https%3A%2F%2Fexample.com%2Fapp%3Fid%3Da%26hl%3Dar',
    ],
    [
      'an empty text',
      { text: '', internationalNumber: '9665' },
      'whatsapp://send?text=&phone=+9665',
      'https://wa.me/9665?text=',
    ],
  ])('%s', (_case, chat, app, web) => {
    expect(whatsappAppAddress(chat)).toBe(app);
    expect(whatsappWebAddress(chat)).toBe(web);
  });

  // Values that try to add a query value, end the query early, or leave the path.
  it.each([
    [
      'a text with its own query values',
      { text: 'hi&phone=+1555#x%20', internationalNumber: '9665' },
    ],
    [
      'a number that climbs out of the path',
      { text: 'hi', internationalNumber: '../evil?text=x#' },
    ],
    ['a number with a scheme', { text: 'hi', internationalNumber: '//evil.example/' }],
  ])('keeps %s inside its own value', (_case, chat) => {
    const web = new URL(whatsappWebAddress(chat));
    expect(web.origin).toBe('https://wa.me');
    // The number '../evil?text=x#' is written as '..%2Fevil%3Ftext%3Dx%23'. With its slash encoded
    // it stays one path segment, so the URL parser does not climb, and decoding gives the number
    // back.
    expect(decodeURIComponent(web.pathname.slice(1))).toBe(chat.internationalNumber);
    expect([...web.searchParams.keys()]).toEqual(['text']);
    expect(web.searchParams.get('text')).toBe(chat.text);
    expect(web.hash).toBe('');

    const app = whatsappAppAddress(chat);
    expect(app.startsWith('whatsapp://send?')).toBe(true);
    // In a query a bare "+" reads as a space, so phone=+9665 parses to " 9665". That is why the
    // phone is checked by its key and not by its value.
    const query = new URLSearchParams(app.slice('whatsapp://send?'.length));
    expect([...query.keys()]).toEqual(['text', 'phone']);
    expect(query.get('text')).toBe(chat.text);
    expect(app).not.toContain('#');
  });
});
