/**
 * A history the navigation keeps in step with: the browser's address and its back and forward
 * buttons. Devices have none; their back button reaches the navigation by other means.
 */
export interface NavigationHistory {
  /** The addresses the app is served under; the path after one names a route. */
  readonly prefixes: readonly string[];
  /**
   * Runs `next` once the history has moved to the entry the navigation just went back to (or
   * after a short while, should it not move), so that a change made then is a step of its own.
   */
  afterTraversal(next: () => void): void;
}
