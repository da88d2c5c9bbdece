import type { WhatsappChat } from '@/platform/linking/types';

import { sideDrawerTexts } from './texts';

/** Which wording invites a friend: the iPhone one on iOS, the Android one everywhere else. */
export type ShareWording = 'iphone' | 'android';

export interface ShareTexts {
  readonly title: string;
  readonly url: string;
  readonly message: string;
  readonly storeMessage: string;
}

export function shareTexts(url: string, wording: ShareWording): ShareTexts {
  const intro =
    wording === 'android'
      ? sideDrawerTexts.androidMessageIntro
      : sideDrawerTexts.iphoneMessageIntro;
  return {
    title: sideDrawerTexts.shareTitle,
    url,
    message: intro + url,
    storeMessage: sideDrawerTexts.storeMessage,
  };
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

/** The invitation goes to WhatsApp without a number, so the user picks whom to send it to. */
export function whatsappShareChat({ message }: ShareTexts): WhatsappChat {
  return { text: message };
}
