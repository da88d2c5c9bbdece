/**
 * Sign-ins under attack, against the backend in its own process as `npm run server` runs it:
 * forty sockets from forty addresses guessing one account's password, and a user signing in
 * while 500 sign-ins from other addresses are being checked.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { digestOf, hashPassword } from '../server/src/accounts/secrets';
import { silentLogger } from '../server/src/logger';
import { openStorage } from '../server/src/storage/open';
import { quantile, startBackendProcess } from './backendProcess';
import { LoadClient } from './loadClient';

const GUESSERS = 40;
/** What one socket may send in ten seconds; more would only meet the per-connection limit. */
const GUESSES_PER_SOCKET = 5;
const GOAL_GUESSES_PER_15_MIN = 10;

const BURST_ADDRESSES = 5;
const BURST_SOCKETS_PER_ADDRESS = 20;
const BURST_ACCOUNTS = 50;
const VICTIM_SIGN_INS = 20;
const GOAL_VICTIM_P99_MS = 1000;

const PASSWORD = 'the right password';
const digest = { digest: digestOf(PASSWORD), algorithm: 'sha-256' };

async function seed(path: string): Promise<void> {
  const storage = await openStorage({ databasePath: path }, silentLogger);
  try {
    const passwordHash = await hashPassword(digestOf(PASSWORD));
    const names = [
      'target',
      'victim',
      ...Array.from({ length: BURST_ACCOUNTS }, (_, i) => `u${i}`),
    ];
    for (const username of names)
      await storage.accounts.createUser({
        username,
        email: `${username}@bench.test`,
        passwordHash,
        profile: { alow: true },
      });
  } finally {
    await storage.close();
  }
}

const signIn = (client: LoadClient, username: string, password: unknown = digest) =>
  client.call('login', { user: { username }, password });

/** Every socket sends its guesses at once; answers how many were checked and how many refused. */
async function guessing(url: string): Promise<{ checked: number; refused: number; ms: number }> {
  const guessers = await Promise.all(
    Array.from({ length: GUESSERS }, (_, i) => LoadClient.connect(url, `127.0.3.${i + 1}`)),
  );
  const started = performance.now();
  const outcomes = await Promise.all(
    guessers.flatMap((guesser, socket) =>
      Array.from({ length: GUESSES_PER_SOCKET }, (_, n) =>
        signIn(guesser, 'target', {
          digest: digestOf(`guess ${socket} ${n}`),
          algorithm: 'sha-256',
        }),
      ),
    ),
  );
  const ms = performance.now() - started;
  for (const guesser of guessers) guesser.close();
  return {
    checked: outcomes.filter((outcome) => outcome.error === 403).length,
    refused: outcomes.filter((outcome) => outcome.error === 'too-many-requests').length,
    ms,
  };
}

/** The victim's sign-ins, one after another on fresh sockets, each timed. */
async function victimSignIns(url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < VICTIM_SIGN_INS; i += 1) {
    const victim = await LoadClient.connect(url, '127.0.0.1');
    const outcome = await signIn(victim, 'victim');
    victim.close();
    if (outcome.error !== null) throw new Error(`the victim's sign-in failed: ${outcome.error}`);
    times.push(outcome.ms);
  }
  return times.sort((a, b) => a - b);
}

/** 500 right passwords from other addresses at once, while the victim signs in. */
async function burst(url: string): Promise<{ victim: number[]; burstMs: number }> {
  const sockets = await Promise.all(
    Array.from({ length: BURST_ADDRESSES * BURST_SOCKETS_PER_ADDRESS }, (_, i) =>
      LoadClient.connect(url, `127.0.4.${(i % BURST_ADDRESSES) + 1}`),
    ),
  );
  const started = performance.now();
  const burstDone = Promise.all(
    sockets.flatMap((socket, s) =>
      Array.from({ length: GUESSES_PER_SOCKET }, (_, n) =>
        signIn(socket, `u${(s * GUESSES_PER_SOCKET + n) % BURST_ACCOUNTS}`),
      ),
    ),
  ).then(() => performance.now() - started);
  const victim = await victimSignIns(url);
  const burstMs = await burstDone;
  for (const socket of sockets) socket.close();
  return { victim, burstMs };
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

export async function benchSignInAttack(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-sign-in-'));
  let server: ChildProcess | null = null;
  try {
    const path = join(folder, 'app.sqlite');
    await seed(path);
    const started = await startBackendProcess(path);
    server = started.child;

    console.log('Sign-ins under attack: backend in its own process');
    const alone = await victimSignIns(started.url);
    const guessed = await guessing(started.url);
    console.log(
      `  (a) ${GUESSERS} sockets from ${GUESSERS} addresses, ${GUESSERS * GUESSES_PER_SOCKET} guesses at one account in ${(guessed.ms / 1000).toFixed(1)} s: ${guessed.checked} passwords checked, ${guessed.refused} refused as too many; the account then waits 15 minutes, so ${guessed.checked} guesses per 15 minutes get through  (goal: <= ${GOAL_GUESSES_PER_15_MIN}: ${verdict(guessed.checked <= GOAL_GUESSES_PER_15_MIN)})`,
    );
    const { victim, burstMs } = await burst(started.url);
    const p99 = quantile(victim, 0.99);
    console.log(
      `  (b) a user's sign-in alone: p50 ${quantile(alone, 0.5).toFixed(0)} ms, p99 ${quantile(alone, 0.99).toFixed(0)} ms; while ${BURST_ADDRESSES * BURST_SOCKETS_PER_ADDRESS * GUESSES_PER_SOCKET} sign-ins from ${BURST_ADDRESSES} other addresses run (all served in ${(burstMs / 1000).toFixed(1)} s): p50 ${quantile(victim, 0.5).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms  (goal: p99 < ${GOAL_VICTIM_P99_MS} ms: ${verdict(p99 < GOAL_VICTIM_P99_MS)})`,
    );
  } finally {
    server?.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  }
}
