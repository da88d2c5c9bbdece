import { ANDROID_MESSAGE_INTRO, IPHONE_MESSAGE_INTRO, SHARE_TITLE, STORE_MESSAGE } from './texts';

/** Which wording invites a friend: the iPhone one on iOS, the Android one everywhere else. */
export type ShareWording = 'iphone' | 'android';

export interface ShareTexts {
  readonly title: string;
  readonly url: string;
  readonly message: string;
  readonly storeMessage: string;
}

export function shareTexts(url: string, wording: ShareWording): ShareTexts {
  const intro = wording === 'android' ? ANDROID_MESSAGE_INTRO : IPHONE_MESSAGE_INTRO;
  return { title: SHARE_TITLE, url, message: intro + url, storeMessage: STORE_MESSAGE };
}

const TWEET_ADDRESS = 'https://twitter.com/intent/tweet';

/** The compose-a-tweet address, each value percent-encoded so that none can add to the query. */
export function tweetLink({ storeMessage, url, title }: ShareTexts): string {
  const values: readonly (readonly [string, string])[] = [
    ['text', storeMessage],
    ['url', url],
    ['hashtags', title],
  ];
  const query = values.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${TWEET_ADDRESS}?${query}`;
}

/** WhatsApp takes the message as it stands. */
export function whatsappShareLink({ message }: ShareTexts): string {
  return `whatsapp://send?text=${message}`;
}
