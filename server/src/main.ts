// First, so that the thread pool takes its size before anything starts it.
import './threadPool';

import { existsSync } from 'node:fs';
import path from 'node:path';

import { serverConfigFromEnv } from './config';
import { demoOnFirstStart } from './demo/firstStart';
import { describeDatabase } from './storage/postgres/openError';
import { createLogger } from './logger';
import { explainListenFailure } from './portInUse';
import { startBackendWithStandins } from './standins';

/**
 * The web export that `WEB_DIR` names, served as `npm start` serves its own build; checked
 * before the port is taken, so a process behind a balancer never answers with an empty page.
 */
function webDirFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const given = env.WEB_DIR;
  if (!given) return undefined;
  const folder = path.resolve(given);
  if (!existsSync(folder))
    throw new Error(
      `WEB_DIR names no folder (${folder}); make the web export with npm run build:web`,
    );
  if (!existsSync(path.join(folder, 'index.html')))
    throw new Error(
      `WEB_DIR holds no web export (no index.html in ${folder}); make one with npm run build:web`,
    );
  return folder;
}

async function main(): Promise<void> {
  const config = serverConfigFromEnv(process.env);
  const webDir = webDirFromEnv(process.env);
  const logger = createLogger(
    process.env.LOG_LEVEL || (config.mode === 'production' ? 'info' : 'debug'),
  );
  const demo = demoOnFirstStart(process.env, config);
  // The image host and geocoder stand-ins ride along so the development app finds every service it uses.
  const backend = await startBackendWithStandins({
    ...config,
    staticDir: webDir,
    logger,
    prepare: demo.prepare,
  }).catch((error: unknown) => {
    throw explainListenFailure(error, config.port, config.host, 'npm run server');
  });
  const loadedInto = demo.loadedInto();
  if (loadedInto) logger.info({ into: loadedInto }, 'loaded the demo data');
  logger.info(
    {
      http: backend.httpUrl,
      ddp: backend.wsUrl,
      database: config.databaseUrl ? describeDatabase(config.databaseUrl) : config.databasePath,
      web: webDir,
    },
    'backend ready',
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info({ signal }, 'shutting down');
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        logger.error({ err: String(error) }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Uses the console because the logger exists only inside `main`.
main().catch((error: unknown) => {
  console.error('backend failed to start:', error instanceof Error ? error.message : String(error));
  process.exit(1);
});
