import type { ContrastRequest } from './types';

export type { ContrastRequest } from './types';

export const contrastRequest = { moreContrast: false } satisfies ContrastRequest;
