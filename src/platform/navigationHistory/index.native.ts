import type { NavigationHistory } from './types';

export type { NavigationHistory } from './types';

/** No address to keep: a link opening the app is not a route, and the back button is the system's. */
export const navigationHistory: NavigationHistory | null = null;
