import { asciiDigits } from '@/kernel/asciiDigits';
import type { WhatsappChat } from '@/platform/linking/types';

/**
 * The ad's phone number comes from the advertiser, so it is reduced to its digits before it
 * goes into a link: nothing else it holds can add a query value or change the scheme.
 */

/** Saudi numbers dial internationally as the country code followed by the national number without its trunk 0. */
const COUNTRY_CODE = '966';

/** The phone's digits in ASCII, with Arabic-Indic digits converted and everything else dropped. */
export function phoneDigits(phone: unknown): string {
  if (typeof phone !== 'string') return '';
  return asciiDigits(phone).replace(/[^0-9]/g, '');
}

/** The dialler link, or null when the phone holds no digit. */
export function telLink(phone: unknown): string | null {
  const digits = phoneDigits(phone);
  return digits === '' ? null : `tel://${digits}`;
}

/** The WhatsApp chat with the prepared message, or null when the phone gives no national number. */
export function whatsappChat(message: string, phone: unknown): WhatsappChat | null {
  const national = phoneDigits(phone).replace(/^0/, '');
  return national === '' ? null : { text: message, internationalNumber: COUNTRY_CODE + national };
}
