import type { PlatformLinking } from './types';
import { whatsappAppAddress } from './whatsapp';

/**
 * Opens nothing; records what was opened. Links pass `canOpen` when `openable` accepts them.
 * Chats are addressed as on a device.
 */
export function createFakeLinking(
  openable: (url: string) => boolean = () => true,
): PlatformLinking & {
  readonly opened: readonly string[];
} {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async (url) => openable(url),
    open: async (url) => {
      if (!openable(url)) throw new Error(`cannot open ${url}`);
      opened.push(url);
    },
    whatsappAddress: whatsappAppAddress,
  };
}
