import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEVELOPMENT_ORIGIN } from '../../config/development';
import type { RunningBackend } from './app';
import { serverConfigFromEnv } from './config';
import { DEVELOPMENT_DEMO_PASSWORD, demoPassword, loadDemoData } from './demo/loader';
import { createLogger, type Logger } from './logger';
import { startBackendWithStandins } from './standins';

type Env = Readonly<Record<string, string | undefined>>;

const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'dist');
/** What the web build is made from: any of these newer than the build makes it stale. */
const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'config',
  'package.json',
  'package-lock.json',
  'babel.config.js',
];
/** Remembers which backend origin the build points at, since the settings are baked into it. */
const ORIGIN_FILE = path.join(DIST, '.origin');

export interface StartOptions {
  env: Env;
  /** Serve an existing folder without building the web app (tests use a small fixture). */
  skipBuild?: boolean;
  staticDir?: string;
  logger?: Logger;
  print?: (line: string) => void;
}

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(target, name))),
    stat.mtimeMs,
  );
}

/** Why the web build must be made again, or null when the one in `dist/` is current. */
export function staleBuildReason(origin: string): string | null {
  const index = path.join(DIST, 'index.html');
  if (!existsSync(index)) return 'no web build yet';
  const builtOrigin = existsSync(ORIGIN_FILE)
    ? readFileSync(ORIGIN_FILE, 'utf8').trim()
    : DEFAULT_DEVELOPMENT_ORIGIN;
  if (builtOrigin !== origin) return `the build points at ${builtOrigin}`;
  const newest = Math.max(...BUILD_INPUTS.map((input) => newestChange(path.join(ROOT, input))));
  return newest > statSync(index).mtimeMs ? 'the sources changed since the last build' : null;
}

function buildWebApp(buildEnv: NodeJS.ProcessEnv, origin: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: ROOT,
      env: buildEnv,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        writeFileSync(ORIGIN_FILE, `${origin}\n`);
        resolve();
      } else {
        reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`));
      }
    });
  });
}

/**
 * Everything behind `npm start`: a current web build, the backend with its stand-ins serving
 * that build, and the demo data on first start.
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

  if (!options.skipBuild) {
    const reason = staleBuildReason(origin);
    if (reason) {
      print(`Building the web app (${reason})...`);
      await buildWebApp({ ...process.env, ...env }, origin);
    }
  }

  const backend = await startBackendWithStandins({
    ...config,
    staticDir: options.staticDir ?? DIST,
    logger,
  });
  try {
    const password = demoPassword(env, config.mode);
    const loaded = password
      ? await loadDemoData(backend.repository, { settings: config.settings, password })
      : null;
    if (loaded) print(`Loaded the demo data into ${config.databasePath}.`);
    print('');
    print(`  Open ${origin}/`);
    print('');
    if (password) {
      const shown =
        password === DEVELOPMENT_DEMO_PASSWORD
          ? `password "${password}"`
          : 'the password in DEMO_PASSWORD';
      print(`  Demo customer: demo-customer or customer@demo.local, ${shown}`);
      print(`  Demo provider: demo-provider or provider@demo.local, ${shown}`);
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
