import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One HTTP handler mounted on the backend's server. It answers `true` when it handled the
 * request, so the next route (and finally the 404) is tried only when it answers `false`.
 */
export type HttpRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;
