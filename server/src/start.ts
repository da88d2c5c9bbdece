// First, so that the thread pool takes its size before anything starts it.
import './threadPool';

import path from 'node:path';

import { DEFAULT_DEVELOPMENT_ORIGIN } from '../../config/development';
import type { RunningBackend } from './app';
import { serverConfigFromEnv } from './config';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './demo/content';
import {
  DEVELOPMENT_DEMO_PASSWORD,
  demoPassword,
  loadDemoData,
  type DemoSummary,
} from './demo/loader';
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
  const port = options.env.PORT ? Number(options.env.PORT) : 3000;
  const origin = options.env.DEV_ORIGIN || `http://localhost:${port}`;
  // The app and the backend read their settings from the same variables, so both point here.
  const env: Env = {
    ...options.env,
    ...(origin === DEFAULT_DEVELOPMENT_ORIGIN ? {} : { DEV_ORIGIN: origin }),
  };
  const config = serverConfigFromEnv(env);
  const logger = options.logger ?? createLogger(env.LOG_LEVEL || 'warn');

  await checkPortFree(config.port, config.host, COMMAND);
  if (!options.skipBuild) await ensureWebBuild(DIST, origin, print);

  const password = demoPassword(env, config.mode);
  let loaded: DemoSummary | null = null;
  let backend: RunningBackend;
  try {
    backend = await startBackendWithStandins({
      ...config,
      staticDir: options.staticDir ?? DIST,
      logger,
      // A page opened in the first second would otherwise find no categories.
      prepare: async (storage) => {
        if (password) loaded = await loadDemoData(storage, { settings: config.settings, password });
      },
    });
  } catch (error) {
    throw explainListenFailure(error, config.port, config.host, COMMAND);
  }
  try {
    if (loaded)
      print(
        `Loaded the demo data into ${config.databaseUrl ? 'the PostgreSQL database' : config.databasePath}.`,
      );
    print('');
    print(`  Open ${origin}/`);
    print('');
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

if (require.main === module) {
  main({ env: process.env }).then(
    (backend) => {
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
