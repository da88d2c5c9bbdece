import { log } from '@/app/log';

import type { Push } from './types';

/** The browser build has no push service; it only records that start-up reached this step. */
export const push = {
  initialize() {
    log('push: no push service in the browser');
  },
} satisfies Push;
