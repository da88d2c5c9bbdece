import { execFile } from 'node:child_process';
import { readdirSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { REPO_ROOT } from './paths';

/**
 * The database file that the test backend holds open in this process, or nothing when it cannot
 * be told. The backend keeps its data in a folder of its own and names it to nobody; it runs
 * inside global set-up, so its file is among that process's open files (Linux lists them in
 * /proc). Some records have no remote call that reads them back, abuse reports among them, and
 * a journey checks those here.
 */
function openDatabaseFile(): string | undefined {
  const folder = '/proc/self/fd';
  let descriptors: string[];
  try {
    descriptors = readdirSync(folder);
  } catch {
    return undefined;
  }
  const files = new Set<string>();
  for (const descriptor of descriptors) {
    try {
      const target = readlinkSync(`${folder}/${descriptor}`);
      if (target.endsWith('.sqlite')) files.add(target);
    } catch {
      // closed since the folder was read
    }
  }
  // Two databases would leave the journeys guessing which is the backend's.
  return files.size === 1 ? [...files][0] : undefined;
}

/**
 * Called by global set-up once the backend runs. Without a file to name it leaves nothing, so
 * only the journeys that read the database fail, and say why.
 */
export function shareDatabaseFile(): void {
  const path = openDatabaseFile();
  // The workers start after set-up and inherit its environment.
  if (path) process.env.E2E_DATABASE_PATH = path;
}

/** The test backend's database file, as global set-up found it. */
function sharedDatabaseFile(): string {
  const path = process.env.E2E_DATABASE_PATH;
  if (!path) throw new Error("global set-up could not find the test backend's database file");
  return path;
}

/**
 * The records of one of the backend's tables as it stores them, read without writing. The
 * backend stores each record as a JSON document beside its id and creation time.
 */
export function storedRecords<T>(table: string): (T & { readonly _id: string })[] {
  const path = sharedDatabaseFile();
  if (!/^[A-Za-z]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  const database = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const rows = database.prepare(`SELECT id, doc FROM ${table}`).all() as {
      id: string;
      doc: string;
    }[];
    return rows.map(({ id, doc }) => ({ ...(JSON.parse(doc) as T), _id: id }));
  } finally {
    database.close();
  }
}

const run = promisify(execFile);

/**
 * One staff command, run as staff run it (the command line in a process of its own) on a
 * backend's database, which the running backend reads again on its next query: a database
 * file, the test backend's unless told, or the settings that name a deployment's database
 * (`DATABASE_URL` and whatever else the command reads). Resolves with what it printed.
 */
export async function staffCommand(
  args: readonly string[],
  database: string | Readonly<Record<string, string>> = sharedDatabaseFile(),
): Promise<string> {
  const settings = typeof database === 'string' ? { DATABASE_PATH: database } : database;
  const { stdout } = await run(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(REPO_ROOT, 'server', 'src', 'admin', 'cli.ts'), ...args],
    { cwd: REPO_ROOT, env: { ...process.env, ...settings } },
  );
  return stdout;
}
