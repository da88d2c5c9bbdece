import type { WhatsappChat } from '@/platform/linking/types';

import { textsIn } from '@/screens/kit/texts';

import { sideDrawerTexts } from './texts';

/** Which wording invites a friend: the iPhone one on iOS, the Android one everywhere else. */
export type ShareWording = 'iphone' | 'android';

export interface ShareTexts {
  readonly title: string;
  readonly url: string;
  readonly message: string;
  readonly storeMessage: string;
}

/** The invitation in the language of the layout: a friend gets it in the sharer's language. */
export function shareTexts(
  url: string,
  wording: ShareWording,
  layout: { readonly isRTL: boolean },
): ShareTexts {
  const texts = textsIn(sideDrawerTexts, layout);
  const intro = wording === 'android' ? texts.androidMessageIntro : texts.iphoneMessageIntro;
  return {
    title: texts.shareTitle,
    url,
    message: intro + url,
    storeMessage: texts.storeMessage,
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
