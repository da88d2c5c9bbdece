import type { PlatformLinking } from './types';
import { whatsappWebAddress } from './whatsapp';

export type { PlatformLinking, WhatsappChat } from './types';

/**
 * A page cannot ask which apps are installed, so it answers by scheme: web pages, the dialler,
 * mail and SMS open from any browser; app schemes such as whatsapp:// do not. Everything else,
 * javascript: and data: above all, is refused rather than handed to the window.
 */
const OPENABLE = /^(https?:|tel:|mailto:|sms:)/i;

export const linking = {
  canOpen: async (url) => OPENABLE.test(url.trim()),
  open: async (url) => {
    const target = url.trim();
    if (!OPENABLE.test(target))
      throw new Error(`cannot open a link of this kind: ${target.split(':')[0]}`);
    // Web pages open beside the app; the dialler, mail and SMS are handed to this window,
    // which the browser passes on to their handler without leaving the page.
    if (/^https?:/i.test(target)) window.open(target, '_blank', 'noopener,noreferrer');
    else window.open(target, '_self');
  },
  // A browser refuses whatsapp:// links, so chats go through WhatsApp's web address.
  whatsappAddress: whatsappWebAddress,
} satisfies PlatformLinking;
