import { DdpError } from './ddp/errors';

/** The text a screen shows or logs for a failed backend operation: the backend's `reason`. */
export function reasonOf(error: unknown): string {
  if (error instanceof DdpError) return error.reason;
  if (error instanceof Error) return error.message;
  return String(error);
}
