/**
 * A history the navigation keeps in step with: the browser's address and its back and forward
 * buttons. Devices have none; their back button reaches the navigation by other means.
 */
export interface NavigationHistory {
  /** The addresses the app is served under; the path after one names a route. */
  readonly prefixes: readonly string[];
}
