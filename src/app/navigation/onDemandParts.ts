import { deferredCode } from '@/platform/deferredCode';

import { onDemand } from './onDemand';

/**
 * The first file holds the entry screen and its sign-in path; the rest is one file of its own
 * in the browser, fetched while the entry screen waits, and part of the one bundle on a
 * device. One file rather than one per part: what two split files share would go to a file
 * loaded with the first one.
 */
const deferred = () => import('./deferred');

/** The drawer, the stack and the screens behind the sign-in. */
export const MainNavigation = onDemand('MainNavigation', () =>
  deferred().then((parts) => parts.MainNavigation),
);

/** The loading indicator, for the entry screen, which does not show it before a sign-in. */
export const LoadingIndicator = onDemand('LoadingIndicator', () =>
  deferred().then((parts) => parts.LoadingIndicator),
);

/** Starts loading what the sign-in leads to, at the moment the platform says suits it. */
export function fetchDeferredPartsAhead(): void {
  deferredCode.fetchAhead(() => {
    // A failure here is asked for again when a part is first drawn.
    MainNavigation.preload().catch(() => undefined);
  });
}
