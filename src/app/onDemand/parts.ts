import { deferredCode } from '@/platform/deferredCode';
import type { PlatformClipboard } from '@/platform/clipboard/types';
import type { PlatformImagePicker } from '@/platform/imagePicker/types';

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

/**
 * The clipboard and the gallery, composed at start but used only by screens behind the
 * sign-in: by the time one of them asks, their code has arrived with the screen's, so the
 * hand-over costs a resolved promise.
 */
export const clipboard = {
  copy: (text) => deferred().then((parts) => parts.clipboard.copy(text)),
  read: () => deferred().then((parts) => parts.clipboard.read()),
} satisfies PlatformClipboard;

export const imagePicker = {
  pickFromGallery: () => deferred().then((parts) => parts.imagePicker.pickFromGallery()),
} satisfies PlatformImagePicker;

/** Starts loading what the sign-in leads to, at the moment the platform says suits it. */
export function fetchDeferredPartsAhead(): void {
  deferredCode.fetchAhead(() => {
    // A failure here is asked for again when a part is first drawn.
    MainNavigation.preload().catch(() => undefined);
  });
}
