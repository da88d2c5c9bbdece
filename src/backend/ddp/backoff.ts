import type { RandomSource } from './types';

export interface BackoffPolicy {
  /** Delay before the first retry; each further retry doubles it. */
  readonly firstDelayMs: number;
  /** Ceiling of the doubled delay. */
  readonly maxDelayMs: number;
}

export const defaultBackoff: BackoffPolicy = { firstDelayMs: 500, maxDelayMs: 5 * 60 * 1000 };

/**
 * Delay before retry number `attempt` (0 for the first retry after a drop), with equal jitter:
 * half the doubled delay is fixed, the other half random. The fixed half keeps clients from
 * hammering a server that just came back, the random half spreads them out.
 */
export function backoffDelay(
  attempt: number,
  random: RandomSource,
  policy: BackoffPolicy = defaultBackoff,
): number {
  const ceiling = Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** Math.min(attempt, 30));
  const half = ceiling / 2;
  return Math.round(half + random() * half);
}
