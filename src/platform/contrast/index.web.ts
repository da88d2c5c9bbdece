import type { ContrastRequest } from './types';

export type { ContrastRequest } from './types';

const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

export const contrastRequest = {
  moreContrast: typeof matchMedia === 'function' && matchMedia(MORE_CONTRAST_QUERY).matches,
} satisfies ContrastRequest;
