// First, so that the thread pool takes its size before anything starts it.
import './threadPool';

import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { positiveWhole } from './config';

/** A worker that dies sooner than this after its start waits before it is started again. */
const QUICK_EXIT_MS = 5000;
const RESTART_DELAY_MS = 1000;

/**
 * Several backend processes on one machine, sharing one port through Node's own `cluster`
 * module: each is `npm run server` as it is (the settings are the same for all, and the
 * database holds everything they share), and one that dies is started again.
 */
function runCluster(): void {
  const count = positiveWhole(process.env, 'WORKERS', availableParallelism());
  cluster.setupPrimary({ exec: join(__dirname, 'main.ts') });
  const startedAt = new Map<number, number>();
  let stopping = false;

  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker.id, Date.now());
  };
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(
      `backend process ${worker.process.pid} ended (${signal ?? code}); starting another`,
    );
    setTimeout(fork, lived < QUICK_EXIT_MS ? RESTART_DELAY_MS : 0);
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (let i = 0; i < count; i += 1) fork();
}

runCluster();
