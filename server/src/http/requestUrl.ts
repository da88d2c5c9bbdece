import type { IncomingMessage } from 'node:http';

/**
 * The request's address, or null when it cannot be read: a target that is no address, or a
 * path whose percent escapes name no text. Routes match on the path and decode it, so every
 * one of them can take the path it is given as readable.
 */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost');
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return null;
  }
}
