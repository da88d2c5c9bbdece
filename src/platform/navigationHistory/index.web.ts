import type { NavigationHistory } from './types';

export type { NavigationHistory } from './types';

/** Longer than a browser takes to move back one entry, short enough not to be noticed. */
const TRAVERSAL_WAIT_MS = 300;

/** The page's own origin, wherever the app was served from. */
export const navigationHistory: NavigationHistory | null = {
  prefixes: [window.location.origin],
  afterTraversal(next) {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', finish);
      clearTimeout(timer);
      // After the navigation's own handling of the same move, which follows in this turn.
      setTimeout(next, 0);
    };
    const timer = setTimeout(finish, TRAVERSAL_WAIT_MS);
    window.addEventListener('popstate', finish);
  },
};
