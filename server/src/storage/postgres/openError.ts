function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The connection string as `pg` reads it. A socket folder may be given as `?host=` after an
 * empty host (`postgres://user@/app?host=/run/postgresql`), which a URL with a user refuses.
 */
function parsed(connectionString: string): { url: URL; host: string } | null {
  for (const [text, hostless] of [
    [connectionString, false],
    [connectionString.replace('@/', '@hostless/'), true],
  ] as const) {
    try {
      const url = new URL(text);
      return { url, host: hostless ? '' : decoded(url.hostname) };
    } catch {
      // Tried again without the host, else not a URL at all.
    }
  }
  return null;
}

/**
 * The database a connection string names, as a message may show it: everything that tells
 * which server and database was meant, and never the password.
 */
export function describeDatabase(connectionString: string): string {
  const address = parsed(connectionString);
  if (address === null) return '(an address that is not a URL)';
  const { url } = address;
  const setting = (name: string) => url.searchParams.get(name) ?? '';
  const user = setting('user') || decoded(url.username);
  const host = setting('host') || address.host || 'localhost';
  const port = setting('port') || url.port || '5432';
  return `${url.protocol}//${user === '' ? '' : `${user}@`}${host}:${port}${decoded(url.pathname)}`;
}

/**
 * Why a connection failed, in words. A refused connection to a name with several addresses
 * (`localhost`) fails as an AggregateError whose own message is empty.
 */
function failureReason(error: unknown): string {
  if (error instanceof AggregateError && error.message === '') {
    return error.errors.map(failureReason).join('; ');
  }
  return error instanceof Error ? error.message : String(error);
}

/** The error a process shows when it cannot start on its database. */
export function openError(connectionString: string, cause: unknown): Error {
  return new Error(
    `cannot open the PostgreSQL database at ${describeDatabase(connectionString)}: ${failureReason(cause)}`,
    { cause },
  );
}
