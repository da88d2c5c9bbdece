import type Database from 'better-sqlite3';

/**
 * How often a file is looked at for other processes' commits while anyone listens. The staff
 * command line writes the file from its own process, and subscribers should see its change
 * within a second; the look is one pragma read.
 */
export const OUTSIDE_COMMIT_POLL_MS = 250;

/**
 * Tells listeners that another connection to the database file (another process) has
 * committed since the last look; what it changed is not known, so a listener reads again what
 * it shows. This connection's own commits never count.
 */
export class OutsideCommitWatch {
  private readonly listeners = new Set<() => void>();
  private poll: NodeJS.Timeout | null = null;
  private seenVersion = 0;

  constructor(private readonly db: Database.Database) {}

  listen(listener: () => void): () => void {
    if (!this.db.open) return () => undefined;
    this.listeners.add(listener);
    if (this.poll === null) {
      // What was committed before anyone listened is read by the listener's first queries.
      this.seenVersion = this.dataVersion() ?? this.seenVersion;
      this.poll = setInterval(() => this.look(), OUTSIDE_COMMIT_POLL_MS);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  stop(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /**
   * SQLite's count of commits made by other connections to this file, as this connection last
   * saw it. Null when it could not be read this time.
   */
  private dataVersion(): number | null {
    try {
      return this.db.pragma('data_version', { simple: true }) as number;
    } catch {
      // A read that meets a lock (a WAL recovery) is tried again at the next look.
      return null;
    }
  }

  private look(): void {
    if (!this.db.open) {
      this.stop();
      return;
    }
    const version = this.dataVersion();
    if (version === null || version === this.seenVersion) return;
    this.seenVersion = version;
    for (const listener of [...this.listeners]) listener();
  }
}
