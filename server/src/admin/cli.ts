import { existsSync } from 'node:fs';

import { databaseFolder, DEFAULT_DATABASE_PATH } from '../config';
import { silentLogger } from '../logger';
import { openStorage } from '../storage/open';
import { AdminError, COMMANDS, helpText } from './commands';

type Env = Readonly<Record<string, string | undefined>>;

export interface AdminIo {
  env: Env;
  out(line: string): void;
  err(line: string): void;
}

/**
 * Runs one staff command against the database the server uses, through a storage of its own;
 * a running server notices the commit and pushes what changed, so no restart is needed.
 * Resolves to the process exit code.
 */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help') {
    helpText().forEach((line) => io.out(line));
    return name ? 0 : 1;
  }
  const command = COMMANDS[name];
  if (!command) {
    io.err(`Unknown command "${name}". Run "npm run admin -- help" for the list.`);
    return 1;
  }
  const databaseUrl = io.env.DATABASE_URL || undefined;
  const databasePath = io.env.DATABASE_PATH || DEFAULT_DATABASE_PATH;
  // Only a reset may create the database; any other command on a missing file is a mistake.
  if (
    !databaseUrl &&
    name !== 'reset-demo' &&
    databaseFolder(databasePath) !== null &&
    !existsSync(databasePath)
  ) {
    io.err(`No database at ${databasePath}: start the backend once, or set DATABASE_PATH.`);
    return 1;
  }
  const storage = await openStorage({ databaseUrl, databasePath }, silentLogger);
  const databaseName = databaseUrl ? 'the PostgreSQL database' : databasePath;
  try {
    await command.run({ storage, databaseName, env: io.env, print: io.out }, args);
    return 0;
  } catch (error) {
    if (!(error instanceof AdminError)) throw error;
    io.err(error.message);
    return 1;
  } finally {
    await storage.close();
  }
}

if (require.main === module) {
  runAdmin(process.argv.slice(2), {
    env: process.env,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
