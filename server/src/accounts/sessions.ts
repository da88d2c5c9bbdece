import { CollectionNames, type AccountStore } from '../storage/types';
import type { ChangeFeed, ConnectionHandle } from '../ddp/types';

/** The longest delay a timer takes; a token's expiry further off is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

interface Session {
  readonly tokenHash: string;
  readonly expiresAt: number;
  timer: NodeJS.Timeout | null;
}

/**
 * Which connection is signed in with which login token. A token can end in many ways (a
 * logout on another device, a password reset, its expiry, a newer sign-in pushing the oldest
 * out, or any of these in another process on the same database), and each ends every
 * connection signed in with it: its user becomes nobody, and its socket closes, so that the
 * app resumes, is refused, and shows the signed-out state as after any lost session.
 */
export class SignedInSessions {
  private readonly byConnection = new Map<ConnectionHandle, Session>();
  private readonly byToken = new Map<string, Set<ConnectionHandle>>();
  /** Connections whose closing this registry already hears of. */
  private readonly followed = new WeakSet<ConnectionHandle>();
  private readonly stopWatching: () => void;
  private stopOutsideWatch: (() => void) | null = null;

  constructor(
    private readonly accounts: AccountStore,
    private readonly changes: ChangeFeed,
    private readonly now: () => number = Date.now,
  ) {
    this.stopWatching = changes.onChange((event) => {
      if (event.collection === CollectionNames.loginTokens && event.doc === null)
        this.end(event.id);
    });
  }

  /** `connection` is signed in with the token whose hash is given, until it expires. */
  attach(connection: ConnectionHandle, tokenHash: string, expiresAt: Date): void {
    this.detach(connection);
    const session: Session = { tokenHash, expiresAt: expiresAt.getTime(), timer: null };
    this.byConnection.set(connection, session);
    let holders = this.byToken.get(tokenHash);
    if (!holders) {
      holders = new Set();
      this.byToken.set(tokenHash, holders);
    }
    holders.add(connection);
    if (!this.followed.has(connection)) {
      this.followed.add(connection);
      connection.onClosed(() => this.detach(connection));
    }
    this.scheduleExpiry(connection, session);
    this.watchOutsideCommits();
  }

  /** Forgets the connection's session, if any, and answers the token it was signed in with. */
  detach(connection: ConnectionHandle): string | null {
    const session = this.byConnection.get(connection);
    if (!session) return null;
    if (session.timer) clearTimeout(session.timer);
    this.byConnection.delete(connection);
    const holders = this.byToken.get(session.tokenHash);
    holders?.delete(connection);
    if (holders?.size === 0) this.byToken.delete(session.tokenHash);
    if (this.byConnection.size === 0) this.unwatchOutsideCommits();
    return session.tokenHash;
  }

  close(): void {
    this.stopWatching();
    this.unwatchOutsideCommits();
    for (const connection of [...this.byConnection.keys()]) this.detach(connection);
  }

  private end(tokenHash: string): void {
    for (const connection of [...(this.byToken.get(tokenHash) ?? [])]) {
      this.detach(connection);
      connection.endSession();
    }
  }

  private scheduleExpiry(connection: ConnectionHandle, session: Session): void {
    const wait = session.expiresAt - this.now();
    session.timer = setTimeout(
      () => {
        session.timer = null;
        if (this.byConnection.get(connection) !== session) return;
        if (session.expiresAt > this.now()) this.scheduleExpiry(connection, session);
        // Removing it announces the removal, which ends this session and any other with it.
        else
          this.accounts
            .removeLoginToken(session.tokenHash)
            .catch(() => this.end(session.tokenHash));
      },
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    session.timer.unref();
  }

  /**
   * Another process on the database (another backend, the staff command line) may remove a
   * token without any event reaching this one; after each of its commits, every token still in
   * use here is looked up again.
   */
  private watchOutsideCommits(): void {
    if (this.stopOutsideWatch) return;
    this.stopOutsideWatch =
      this.changes.onOutsideCommit?.(() => void this.lookUpTokensAgain()) ?? null;
  }

  private async lookUpTokensAgain(): Promise<void> {
    for (const tokenHash of [...this.byToken.keys()]) {
      // A token that cannot be looked up now is looked up again after the next commit.
      const stored = await this.accounts.findLoginToken(tokenHash).catch(() => undefined);
      if (stored === null) this.end(tokenHash);
    }
  }

  private unwatchOutsideCommits(): void {
    this.stopOutsideWatch?.();
    this.stopOutsideWatch = null;
  }
}
