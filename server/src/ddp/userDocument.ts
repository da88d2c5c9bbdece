import type { Logger } from '../logger';
import type { Fields, MergeBox } from './mergeBox';
import type { ChangeEvent, UserDocumentSource } from './types';

const USERS_COLLECTION = 'users';
/** The merge box's source for the user document; the blank keeps it apart from any sub id. */
const LOGIN_SOURCE = ' login';

/**
 * The signed-in user's own document, which the session shows unasked: read when the user signs
 * in, followed through change events, and let go when the user signs out.
 */
export class SignedInUserDocument {
  /** Counts the document's change events, so that a slower read never overwrites one. */
  private changes = 0;

  constructor(
    private readonly source: UserDocumentSource,
    private readonly mergeBox: MergeBox,
    private readonly logger: Logger,
    private readonly connectionId: string,
    /** Whether `userId` is still the session's user, on a session that is still open. */
    private readonly isShownFor: (userId: string) => boolean,
  ) {}

  /** Reads the user's document, unless a change of it arrives while the read is on its way. */
  async load(userId: string): Promise<void> {
    const changes = this.changes;
    let fields: Fields | null;
    try {
      fields = await this.source.load(userId);
    } catch (error) {
      this.logger.error(
        { connection: this.connectionId, err: String(error) },
        'user document not read',
      );
      return;
    }
    if (!this.isShownFor(userId) || changes !== this.changes) return;
    this.show(userId, fields);
  }

  /** Passes on a change of the document of `userId`, the session's user. */
  applyChange(event: ChangeEvent, userId: string | null): void {
    if (event.collection !== this.source.source || event.id !== userId) return;
    this.changes += 1;
    this.show(event.id, event.doc ? this.source.fields(event.doc) : null);
  }

  /** Takes the document of a user who is no longer signed in away from the client. */
  forget(userId: string): void {
    this.show(userId, null);
  }

  private show(userId: string, fields: Fields | null): void {
    this.mergeBox.set(LOGIN_SOURCE, USERS_COLLECTION, userId, fields);
  }
}
