/** The middle value, or the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** How far a figure varied within one run: its lowest and highest value, as "low-high". */
export function spread(values: readonly number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}

/**
 * `part / whole`, or null when the whole is too small to divide by: a figure of 0 ms (a task
 * shorter than the browser reports, markers drawn in the same frame) makes no ratio.
 */
export function ratio(part: number, whole: number, smallest = 1): number | null {
  return whole >= smallest ? part / whole : null;
}
