/**
 * Moments when a dropped connection is worth retrying at once rather than at its next
 * scheduled attempt. Each registration returns its own removal.
 */
export interface AppLifecycle {
  onForeground(callback: () => void): () => void;
  onNetworkRestored(callback: () => void): () => void;
}
