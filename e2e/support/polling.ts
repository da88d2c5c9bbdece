import { setTimeout as pause } from 'node:timers/promises';

/** Long enough that a poll leaves the backend and the page time for the work it waits for. */
const PAUSE_MS = 50;

/**
 * Reads `read` again until its answer passes `done` or `timeoutMs` has gone by, and gives the
 * last answer either way, for the caller's expectation to show what it was. For what tells of
 * its change by no event or mark on the page: the backend's outbox and publications, the
 * clipboard.
 */
export async function pollUntil<T>(
  read: () => Promise<T>,
  done: (answer: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = await read();
    if (done(answer) || Date.now() > deadline) return answer;
    await pause(PAUSE_MS);
  }
}
