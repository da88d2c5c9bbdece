import type { WhatsappChat } from './types';

// Every value is percent-encoded, so a text holding "&", "#" or "%" reaches the chat whole and
// cannot add a query value of its own.

/** The app's own link, which a device hands to the installed app. */
export function whatsappAppAddress({ text, internationalNumber }: WhatsappChat): string {
  const phone =
    internationalNumber === undefined ? '' : `&phone=+${encodeURIComponent(internationalNumber)}`;
  return `whatsapp://send?text=${encodeURIComponent(text)}${phone}`;
}

/** WhatsApp's web address, which a browser opens and which leads on to the app or WhatsApp Web. */
export function whatsappWebAddress({ text, internationalNumber }: WhatsappChat): string {
  return `https://wa.me/${encodeURIComponent(internationalNumber ?? '')}?text=${encodeURIComponent(text)}`;
}
