import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const REPO_ROOT = join(__dirname, '..', '..', '..');
const START_TIMEOUT_MS = 30_000;

export interface BackendProcess {
  readonly child: ChildProcess;
  /** The DDP address it printed once ready. */
  readonly url: string;
  readonly port: number;
  /** Resolves once the process has ended. */
  readonly exited: Promise<void>;
}

/**
 * `npm run server` as its own process on a free port (unless `env` gives one), with node
 * loading tsx itself so that the child's pid is the server's (a kill reaches the process that
 * holds the database). Resolves once it has printed its address.
 */
export async function startBackendProcess(
  env: Readonly<Record<string, string>>,
): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', APP_MODE: 'test', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      // A process that never says where it listens must not outlive the test that waited.
      child.kill('SIGKILL');
      reject(new Error(`no address in time: ${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /"ddp":"(ws:[^"]+)"/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout!.off('data', read);
        child.stderr!.off('data', read);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`exited early: ${output}`));
    });
  });
  // Read on, so that a chatty process never blocks on a full pipe.
  child.stdout!.resume();
  child.stderr!.resume();
  return { child, url, port: Number(new URL(url).port), exited };
}
