/*
 * Maps the two lifecycle moments onto browser events.
 */
import type { AppLifecycle } from './types';

export const appLifecycle = {
  onForeground(callback) {
    const listener = () => {
      // The event also fires when the page is hidden, which must not count as a return.
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onNetworkRestored(callback) {
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  },
} satisfies AppLifecycle;
