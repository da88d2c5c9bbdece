/** Hands a link to whatever on the device opens it: the dialler, WhatsApp, the browser. */
export interface PlatformLinking {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing can open the link. */
  open(url: string): Promise<void>;
}
