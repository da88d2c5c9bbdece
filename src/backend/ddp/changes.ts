import { log } from '@/kernel/log';

import type { Clock } from './types';

/**
 * One change event for everything the app may show from the connection. A burst of changes
 * (a thousand documents arriving at once) becomes one notification on the next turn of the
 * event loop, so screens recompute once rather than once per message.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private scheduled = false;

  constructor(private readonly clock: Clock) {}

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  changed = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    this.clock.setTimeout(this.flush, 0);
  };

  private readonly flush = (): void => {
    this.scheduled = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log('ddp: change listener failed', error);
      }
    }
  };
}
