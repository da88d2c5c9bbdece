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
