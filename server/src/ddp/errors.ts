/** The error record DDP clients expect in `result.error` and `nosub.error`. */
export interface WireError {
  error: string | number;
  reason: string;
  message: string;
  errorType: 'Meteor.Error';
  details?: unknown;
}

/** An error whose `reason` is meant for the caller; anything else is reported as a 500. */
export class MethodError extends Error {
  constructor(
    readonly error: string | number,
    readonly reason: string,
    readonly details?: unknown,
  ) {
    super(`${reason} [${error}]`);
    this.name = 'MethodError';
  }

  toWire(): WireError {
    const wire: WireError = {
      error: this.error,
      reason: this.reason,
      message: this.message,
      errorType: 'Meteor.Error',
    };
    if (this.details !== undefined) wire.details = this.details;
    return wire;
  }
}

export const internalError = (): MethodError => new MethodError(500, 'Internal server error');

/**
 * The codes of a write refused for want of room: SQLite's for a full disk or a full size limit,
 * the system's for a file on a full disk or past its owner's quota.
 */
const STORAGE_FULL_CODES: ReadonlySet<unknown> = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/**
 * True when storage refused a write for want of room, which passes once room is made. The error
 * is known by its code alone: SQLite's native binding keeps the error class of the context that
 * set it up, so under a test runner's module sandboxes its errors need not be this one's `Error`.
 */
export const isStorageFull = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  STORAGE_FULL_CODES.has((error as { readonly code?: unknown }).code);
