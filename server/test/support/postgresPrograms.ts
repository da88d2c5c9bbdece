import { execFileSync } from 'node:child_process';
import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** Where Debian's packages keep each major version's programs, off the PATH. */
const DEBIAN_VERSIONS = '/usr/lib/postgresql';
const PROGRAMS = ['initdb', 'postgres'] as const;

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const holdsPrograms = (folder: string): boolean =>
  PROGRAMS.every((name) => isProgram(join(folder, name)));

function versionsIn(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * The folder holding PostgreSQL's `initdb` and `postgres`: the first on the PATH that has both,
 * else the newest version Debian's packages installed (by number: 13 is newer than 9.6).
 */
export function findPostgresPrograms(
  searchPath = process.env.PATH ?? '',
  versionsFolder = DEBIAN_VERSIONS,
): string {
  const onPath = searchPath.split(delimiter).filter(Boolean).find(holdsPrograms);
  // Absolute, since the programs run from their cluster's folder.
  if (onPath) return resolve(onPath);
  const newest = versionsIn(versionsFolder)
    .sort((a, b) => b.localeCompare(a, 'en', { numeric: true }))
    .map((version) => join(versionsFolder, version, 'bin'))
    .find(holdsPrograms);
  if (newest) return newest;
  throw new Error(
    `PostgreSQL not found: install the postgresql package (initdb and postgres were looked for on the PATH and in ${versionsFolder}/<version>/bin)`,
  );
}

/** A user and group to run programs as. */
export interface Identity {
  readonly uid: number;
  readonly gid: number;
}

/**
 * Whom PostgreSQL's programs run as: the current user, except root, whom PostgreSQL refuses;
 * then the unprivileged `postgres` user that Debian's package makes.
 */
export function postgresIdentity(): Identity | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: '-u' | '-g'): number =>
    Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8', stdio: 'pipe' }).trim());
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error(
      'PostgreSQL refuses to run as root, and there is no postgres user to run it as: install the postgresql package, which makes one',
    );
  }
}
