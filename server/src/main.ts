// First, so that the thread pool takes its size before anything starts it.
import './threadPool';

import { serverConfigFromEnv } from './config';
import { demoOnFirstStart } from './demo/firstStart';
import { createLogger } from './logger';
import { explainListenFailure } from './portInUse';
import { startBackendWithStandins } from './standins';

async function main(): Promise<void> {
  const config = serverConfigFromEnv(process.env);
  const logger = createLogger(
    process.env.LOG_LEVEL || (config.mode === 'production' ? 'info' : 'debug'),
  );
  const demo = demoOnFirstStart(process.env, config);
  // The image host and geocoder stand-ins ride along so the development app finds every service it uses.
  const backend = await startBackendWithStandins({
    ...config,
    logger,
    prepare: demo.prepare,
  }).catch((error: unknown) => {
    throw explainListenFailure(error, config.port, config.host, 'npm run server');
  });
  const loadedInto = demo.loadedInto();
  if (loadedInto) logger.info({ into: loadedInto }, 'loaded the demo data');
  logger.info(
    { http: backend.httpUrl, ddp: backend.wsUrl, database: config.databasePath },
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

main().catch((error: unknown) => {
  console.error('backend failed to start:', error instanceof Error ? error.message : String(error));
  process.exit(1);
});
