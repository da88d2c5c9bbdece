// First, so that the thread pool takes its size before anything starts it.
import './threadPool';

import path from 'node:path';

import type { RunningBackend } from './app';
import { developmentOrigin, serverConfigFromEnv } from './config';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './demo/content';
import { demoOnFirstStart } from './demo/firstStart';
import { DEVELOPMENT_DEMO_PASSWORD } from './demo/loader';
import { createLogger, type Logger } from './logger';
import { checkPortFree, explainListenFailure } from './portInUse';
import { startBackendWithStandins } from './standins';
import { ensureWebBuild, REPO_ROOT } from './webBuild';

type Env = Readonly<Record<string, string | undefined>>;

const DIST = path.join(REPO_ROOT, 'dist');
const COMMAND = 'npm start';

export interface StartOptions {
  env: Env;
  /** Serve an existing folder without building the web app (tests use a small fixture). */
  skipBuild?: boolean;
  /**
   * Replaces only the folder served; without `skipBuild` the build into `DIST` still runs.
   */
  staticDir?: string;
  logger?: Logger;
  print?: (line: string) => void;
}

/**
 * Everything behind `npm start`: a current web build, the backend with its stand-ins serving
 * that build, and the demo data on first start, loaded before the port is taken.
 */
export async function main(options: StartOptions): Promise<RunningBackend> {
  const print = options.print ?? ((line: string) => console.log(line));
  // The app is built for the same address that the backend's own settings point at.
  const origin = developmentOrigin(options.env);
  const config = serverConfigFromEnv(options.env);
  const logger = options.logger ?? createLogger(options.env.LOG_LEVEL || 'warn');

  await checkPortFree(config.port, config.host, COMMAND);
  if (!options.skipBuild) await ensureWebBuild(DIST, origin, print);

  const demo = demoOnFirstStart(options.env, config);
  let backend: RunningBackend;
  try {
    backend = await startBackendWithStandins({
      ...config,
      staticDir: options.staticDir ?? DIST,
      logger,
      prepare: demo.prepare,
    });
  } catch (error) {
    throw explainListenFailure(error, config.port, config.host, COMMAND);
  }
  try {
    const loadedInto = demo.loadedInto();
    if (loadedInto) print(`Loaded the demo data into ${loadedInto}.`);
    print('');
    print(`  Open ${origin}/`);
    print('');
    const { password } = demo;
    if (password) {
      const shown =
        password === DEVELOPMENT_DEMO_PASSWORD
          ? `password "${password}"`
          : 'the password in DEMO_PASSWORD';
      for (const [role, account] of [
        ['customer', DEMO_CUSTOMER],
        ['provider', DEMO_PROVIDER],
      ] as const) {
        print(`  Demo ${role}: ${account.username} or ${account.email}, ${shown}`);
      }
    }
    if (config.mode !== 'production') print(`  Sent SMS and reset mails: ${origin}/dev/outbox`);
    print('');
  } catch (error) {
    await backend.close();
    throw error;
  }
  return backend;
}

// Importing `main`, as a test does, starts nothing.
if (require.main === module) {
  main({ env: process.env }).then(
    (backend) => {
      // Handling a signal turns off Node's default exit, so further signals during shutdown are
      // ignored and `close` runs once.
      let stopping = false;
      const stop = (): void => {
        if (stopping) return;
        stopping = true;
        backend.close().then(
          () => process.exit(0),
          (error: unknown) => {
            console.error(
              'shutdown failed:',
              error instanceof Error ? error.message : String(error),
            );
            process.exit(1);
          },
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error('npm start failed:', error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
