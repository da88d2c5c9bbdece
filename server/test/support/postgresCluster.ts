import { execFile, spawn, type ChildProcessByStdio } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';

import { Client } from 'pg';

import { freeLoopbackPort } from './freePort';
import { findPostgresPrograms, postgresIdentity, type Identity } from './postgresPrograms';

export interface PostgresCluster {
  readonly port: number;
  /** The superuser's address of the cluster's first database, from which others are made. */
  readonly adminUrl: string;
  /** The temporary folder that holds the cluster's data and its socket, and goes with it. */
  readonly folder: string;
  /** A new empty database, named as no other, as a postgres:// address. */
  createDatabase(): Promise<string>;
  /** Ends the cluster and every connection to it at once, then removes its folder. */
  stop(): Promise<void>;
}

type Postmaster = ChildProcessByStdio<null, null, Readable>;

const LOOPBACK = '127.0.0.1';
const SUPERUSER = 'postgres';
/** Generous: a cluster is ready in well under a second on an idle machine. */
const START_TIMEOUT_MS = 30_000;
/** The line the postmaster logs once it takes connections (in English: see `lc_messages`). */
const READY = /database system is ready to accept connections/;

const runProgram = promisify(execFile);

/**
 * The data is thrown away with the folder, so nothing is written for safety's sake. Tests that
 * run several backend processes at once each hold a pool of connections, hence the high limit.
 */
function serverSettings(port: number, folder: string): string[] {
  const settings = {
    port: String(port),
    listen_addresses: LOOPBACK,
    unix_socket_directories: folder,
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    max_connections: '300',
    lc_messages: 'C',
  };
  return Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`]);
}

/**
 * The postmaster as a child of this process (not daemonised, as `pg_ctl start` would), so an
 * interrupt from the terminal reaches it too; resolves once it takes connections.
 */
function startPostmaster(
  program: string,
  args: string[],
  options: { cwd: string } & Partial<Identity>,
): Promise<{ postmaster: Postmaster; exited: Promise<void> }> {
  const postmaster = spawn(program, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((resolveExit) => postmaster.once('exit', () => resolveExit()));
  return new Promise((resolveStart, rejectStart) => {
    let log = '';
    const settle = () => {
      clearTimeout(timer);
      postmaster.stderr.off('data', onLog);
      postmaster.off('exit', onExit);
      postmaster.off('error', onError);
    };
    const failure = (why: string) => new Error(`PostgreSQL did not start: ${why}\n${log}`);
    const onLog = (chunk: Buffer) => {
      log += chunk.toString();
      if (!READY.test(log)) return;
      settle();
      // The log is still read, so that it never fills the pipe and blocks the server.
      postmaster.stderr.resume();
      resolveStart({ postmaster, exited });
    };
    const onExit = (code: number | null, signal: string | null) => {
      settle();
      rejectStart(failure(`it exited (${signal ?? String(code)})`));
    };
    const onError = (error: Error) => {
      settle();
      rejectStart(failure(error.message));
    };
    // The folder is removed after a failure, so a server still running is gone first.
    const timer = setTimeout(() => {
      settle();
      postmaster.kill('SIGQUIT');
      void exited.then(() => rejectStart(failure(`not ready after ${START_TIMEOUT_MS / 1000} s`)));
    }, START_TIMEOUT_MS);
    postmaster.stderr.on('data', onLog);
    postmaster.once('exit', onExit);
    postmaster.once('error', onError);
  });
}

/** A new empty database on the cluster that `adminUrl` reaches, as a postgres:// address. */
export async function createDatabaseOn(adminUrl: string): Promise<string> {
  // Random rather than counted: test processes that share a cluster make databases at once.
  const name = `test_${randomBytes(8).toString('hex')}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/**
 * A PostgreSQL cluster of its own in a new temporary folder, on a free loopback port, trusting
 * every connection (it takes them on loopback and on its socket in that folder only).
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const programs = findPostgresPrograms();
  const identity = postgresIdentity();
  const folder = mkdtempSync(join(tmpdir(), 'vuvizeri-postgres-'));
  try {
    if (identity) chownSync(folder, identity.uid, identity.gid);
    const run = { cwd: folder, ...identity };
    const data = join(folder, 'data');
    await runProgram(
      join(programs, 'initdb'),
      ['-D', data, '-U', SUPERUSER, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
      run,
    );
    const port = await freeLoopbackPort();
    const { postmaster, exited } = await startPostmaster(
      join(programs, 'postgres'),
      ['-D', data, ...serverSettings(port, folder)],
      run,
    );
    const adminUrl = `postgres://${SUPERUSER}@${LOOPBACK}:${port}/postgres`;
    let stopped: Promise<void> | undefined;
    return {
      port,
      adminUrl,
      folder,
      createDatabase: () => createDatabaseOn(adminUrl),
      stop: () =>
        (stopped ??= (async () => {
          // An immediate shutdown: no checkpoint, since nothing is kept.
          postmaster.kill('SIGQUIT');
          await exited;
          rmSync(folder, { recursive: true, force: true });
        })()),
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
