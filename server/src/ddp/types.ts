import type { Fields } from './mergeBox';

/** A stored document as publications see it. */
export type Document = Fields & { readonly _id: string };

/** One change of a stored document; `doc` is null when it was removed. */
export interface ChangeEvent {
  readonly collection: string;
  readonly id: string;
  readonly doc: Document | null;
}

export interface ChangeFeed {
  /** Each change written through the backend itself, as it is written. */
  onChange(listener: (event: ChangeEvent) => void): () => void;
  /**
   * Commits that no `onChange` event told of (another process wrote the stored data), without
   * saying what they changed. Returns the stop. A feed whose data only this process writes
   * leaves it out.
   */
  onOutsideCommit?(listener: () => void): () => void;
}

/** The connection as method and publication code may use it. */
export interface ConnectionHandle {
  readonly id: string;
  readonly clientAddress: string;
  readonly userId: string | null;
  /** Signs the connection in or out; resolves once publications have run again for the new user. */
  setUserId(userId: string | null): Promise<void>;
  /**
   * Ends a signed-in session whose login token has ended: signed out, then closed, so that the
   * peer's client resumes with the token on a new socket, is refused, and shows itself signed out.
   */
  endSession(): void;
  /** Runs `listener` once the connection has closed, at once if it already has. */
  onClosed(listener: () => void): void;
}

export interface Invocation {
  readonly userId: string | null;
  readonly connection: ConnectionHandle;
}

export type MethodHandler = (invocation: Invocation, params: readonly unknown[]) => unknown;

/**
 * What a subscription publishes: the documents of one stored collection that pass `matches`,
 * as `project` shows them, under the client-side collection name `collection`.
 */
export interface LiveQuery {
  readonly collection: string;
  readonly source: string;
  initial(): Promise<readonly Document[]>;
  matches(doc: Document): boolean;
  project(doc: Document): Fields;
}

/** Answers the query to publish, or null for a subscription that is ready with nothing. */
export type PublicationHandler = (
  invocation: Invocation,
  params: readonly unknown[],
) => LiveQuery | null;

/** The signed-in user's own document, which every signed-in connection receives unasked. */
export interface UserDocumentSource {
  readonly source: string;
  load(userId: string): Promise<Fields | null>;
  /** The published fields of the document a change event of `source` carries. */
  fields(doc: Document): Fields;
}
