/**
 * Puts plain text on the clipboard and reads it back, both asynchronously.
 */
export interface PlatformClipboard {
  copy(text: string): Promise<void>;
  read(): Promise<string>;
}
