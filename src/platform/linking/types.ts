/** A WhatsApp chat to open with a prepared text. */
export interface WhatsappChat {
  readonly text: string;
  /** The country code and national number in digits; without it WhatsApp asks whom to send to. */
  readonly internationalNumber?: string;
}

/** Hands a link to whatever on the device opens it: the dialler, WhatsApp, the browser. */
export interface PlatformLinking {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing can open the link. */
  open(url: string): Promise<void>;
  /** The address that opens this chat here: the app's own link on a device, its web address in a browser. */
  whatsappAddress(chat: WhatsappChat): string;
}
