import type { PlatformShare } from './types';

export type { PlatformShare, ShareContent, ShareOutcome } from './types';

export const share = {
  async share({ message, title, url }) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share({
        text: message,
        ...(title ? { title } : {}),
        ...(url ? { url } : {}),
      });
      return 'shared';
    } catch (error) {
      // The browser reports a closed share sheet as an AbortError; anything else is a refusal.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      return 'unavailable';
    }
  },
} satisfies PlatformShare;
