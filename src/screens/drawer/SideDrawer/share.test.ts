/*
 * Checks the pure functions that word the invitation and build its links, without a store or a
 * controller. Addresses go through `shareTexts` first, as they do in the drawer, and the result is
 * passed to `tweetLink` or `whatsappShareChat`.
 */
import { ARABIC_LAYOUT, ENGLISH_LAYOUT } from '@/screens/kit/testing/fakes';

import { shareTexts, tweetLink, whatsappShareChat } from './share';

describe('share links', () => {
  // The second address carries its own `?`, `&` and `#`, which must come out as %3F, %26 and %23.
  // Left bare, `&x=1` would become a fourth parameter and `#top` would push the hashtags into the
  // fragment.
  it.each([
    [
      'the release address',
      'https://zoderez.example/app',
      'https://twitter.com/intent/tweet?text=%D8%AD%D9%85%D9%84%20%D8%A7%D9%84%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20%D9%85%D9%86%20%D8%A7%D9%84%D8%B3%D8%AA%D9%88%D8%B1&url=https%3A%2F%2Fzoderez.example%2Fapp&hashtags=%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20zoderez',
    ],
    [
      'an address with its own query',
      'https://zoderez.example/app?ref=drawer&x=1#top',
      'https://twitter.com/intent/tweet?text=%D8%AD%D9%85%D9%84%20%D8%A7%D9%84%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20%D9%85%D9%86%20%D8%A7%D9%84%D8%B3%D8%AA%D9%88%D8%B1&url=https%3A%2F%2Fzoderez.example%2Fapp%3Fref%3Ddrawer%26x%3D1%23top&hashtags=%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20zoderez',
    ],
  ])('tweets %s with every value percent-encoded', (_case, url, tweet) => {
    // The wording has no effect on a tweet, which uses the store message and not the invitation.
    const link = tweetLink(shareTexts(url, 'android', ARABIC_LAYOUT));
    expect(link).toBe(tweet);
    // Parsing the link back shows that the values survive the round trip, beyond matching the
    // expected string.
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toEqual(['text', 'url', 'hashtags']);
    expect(query.get('url')).toBe(url);
    expect(query.get('text')).toBe('حمل التطبيق من الستور');
    expect(query.get('hashtags')).toBe('تطبيق zoderez');
  });

  // Crosses both wordings with both layouts: the intro depends on the two together, while the
  // title and the store message change only with the layout.
  it.each([
    [
      'android',
      ARABIC_LAYOUT,
      'حمل تطبيق زيلفو من لاجهزة الاندرويد  https://zoderez.example/app',
      'تطبيق zoderez',
      'حمل التطبيق من الستور',
    ],
    [
      'iphone',
      ARABIC_LAYOUT,
      'حمل تطبيق زيلفو من الايفون  https://zoderez.example/app',
      'تطبيق zoderez',
      'حمل التطبيق من الستور',
    ],
    [
      'android',
      ENGLISH_LAYOUT,
      'Get the Zelvo app for Android devices: https://zoderez.example/app',
      'zoderez app',
      'Get the app from the store',
    ],
    [
      'iphone',
      ENGLISH_LAYOUT,
      'Get the Zelvo app for iPhone: https://zoderez.example/app',
      'zoderez app',
      'Get the app from the store',
    ],
  ] as const)(
    'words the %s message (%o) before the same address and sends it to WhatsApp to nobody in particular',
    (wording, layout, message, title, storeMessage) => {
      const texts = shareTexts('https://zoderez.example/app', wording, layout);
      expect(texts).toEqual({ title, url: 'https://zoderez.example/app', message, storeMessage });
      expect(whatsappShareChat(texts)).toEqual({ text: message });
    },
  );
});
