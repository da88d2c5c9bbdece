/*
 * Evaluates a media query once at load, counting a missing `matchMedia` as no request for
 * contrast.
 */
import type { ContrastRequest } from './types';

export type { ContrastRequest } from './types';

const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/** A browser answers at once. */
export const contrastRequest = {
  moreContrast: typeof matchMedia === 'function' && matchMedia(MORE_CONTRAST_QUERY).matches,
  known: () => Promise.resolve(),
} satisfies ContrastRequest;
