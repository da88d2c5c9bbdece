/*
 * An in-memory clipboard for tests: `copy` replaces the one held text, which `read` and `text`
 * return.
 */
import type { PlatformClipboard } from './types';

export function createFakeClipboard(): PlatformClipboard & { readonly text: () => string } {
  let held = '';
  return {
    text: () => held,
    copy: async (text) => {
      held = text;
    },
    read: async () => held,
  };
}
