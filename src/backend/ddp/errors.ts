/**
 * A failure reported by the backend, or by the connection on its behalf. Callers show or log
 * `reason`; `error` is the backend's code (a number or a short text), `details` its extra data.
 */
export class DdpError extends Error {
  readonly error: string | number;
  readonly reason: string;
  readonly details: unknown;

  constructor(error: string | number, reason?: string, details?: unknown) {
    const text = reason ?? String(error);
    super(text);
    this.name = 'DdpError';
    this.error = error;
    this.reason = text;
    this.details = details;
  }
}

/** Shape of an error record on the wire (`result`, `nosub`). */
export interface WireError {
  error?: string | number;
  reason?: string;
  details?: unknown;
  message?: string;
}

export function fromWireError(wire: WireError | undefined): DdpError {
  return new DdpError(wire?.error ?? 'unknown-error', wire?.reason ?? wire?.message, wire?.details);
}

export const CONNECTION_LOST_REASON =
  'Connection lost before the reply; the call may or may not have run';

/**
 * A call that waited for the connection longer than its time-out: it was never sent, so the
 * backend did not run it. Screens show `reason` as it stands, hence the Arabic with its meaning.
 */
export const SERVER_UNREACHABLE_REASON =
  'تعذر الوصول إلى الخادم، حاول مرة أخرى (the server could not be reached)';

/**
 * Whether a call failed for want of a connection (never sent, or its socket lost before the
 * reply) rather than being answered with a refusal: such a call may succeed once the
 * connection is back.
 */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof DdpError &&
    (error.error === 'server-unreachable' || error.error === 'connection-lost')
  );
}
