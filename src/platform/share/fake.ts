/*
 * Stands in for the share sheet: records each content and answers every call with the outcome
 * fixed at creation.
 */
import type { PlatformShare, ShareContent, ShareOutcome } from './types';

export function createFakeShare(outcome: ShareOutcome = 'shared'): PlatformShare & {
  readonly shared: readonly ShareContent[];
} {
  const shared: ShareContent[] = [];
  return {
    shared,
    share: async (content) => {
      shared.push(content);
      return outcome;
    },
  };
}
