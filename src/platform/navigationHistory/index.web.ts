import type { NavigationHistory } from './types';

export type { NavigationHistory } from './types';

/** The page's own origin, wherever the app was served from. */
export const navigationHistory: NavigationHistory | null = { prefixes: [window.location.origin] };
