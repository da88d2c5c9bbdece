import { RESET_PAGE_PATH } from '../accounts/passwordReset';

/** Paths whose rest is a secret: the reset page's address carries the token its mail gave. */
const SECRET_PATH_PREFIXES: readonly string[] = [RESET_PAGE_PATH];

/**
 * A request's path as a log line may show it: never with its query, which may carry keys, and
 * with the secret of a path that carries one replaced.
 */
export function loggedPath(url: URL): string {
  const prefix = SECRET_PATH_PREFIXES.find((secretPath) => url.pathname.startsWith(secretPath));
  return prefix === undefined ? url.pathname : `${prefix}[secret]`;
}
