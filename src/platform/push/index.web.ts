import type { Push } from './types';

/** The browser build has no push service, so there is nothing to initialise. */
export const push = {
  initialize() {},
} satisfies Push;
