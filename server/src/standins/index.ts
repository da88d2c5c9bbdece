import path from 'node:path';

import { startBackend, type BackendOptions, type RunningBackend } from '../app';
import { databaseFolder, type AppMode, type ServerSettings } from '../config';
import type { HttpRoute } from '../http/route';
import type { Logger } from '../logger';
import { createGeocoder } from './geocoder';
import { createImageHost } from './imageHost';
import { createOutboxRoute, type OutboxSource } from './outbox';
import { createTileRoute } from './tiles';

export interface StandinOptions {
  settings: ServerSettings;
  mode: AppMode;
  /** Where uploaded images are kept. */
  imagesDir: string;
  outbox: OutboxSource;
  logger?: Logger;
}

/** The local image host, the reverse geocoder, the map tiles and the development outbox, ready to mount. */
export function createStandinRoutes(options: StandinOptions): HttpRoute[] {
  return [
    createImageHost({
      settings: options.settings,
      imagesDir: options.imagesDir,
      logger: options.logger,
    }),
    createGeocoder({ settings: options.settings }),
    createOutboxRoute(options.mode, options.outbox),
    createTileRoute(),
  ];
}

/** Images live beside the database file (`data/images` for `data/app.sqlite`). */
export function imagesDirFor(databasePath: string): string {
  return path.join(databaseFolder(databasePath) ?? 'data', 'images');
}

export type StandinBackendOptions = BackendOptions & { imagesDir?: string };

/** The backend with every stand-in mounted in front of its own routes. */
export async function startBackendWithStandins(
  options: StandinBackendOptions,
): Promise<RunningBackend> {
  // The outbox is read from the backend's storage, which exists only once it has started.
  let running: RunningBackend | undefined;
  const outbox: OutboxSource = {
    listOutbox: async () => (await running?.storage.outbox.listOutbox()) ?? [],
  };
  const { imagesDir = imagesDirFor(options.databasePath), ...backendOptions } = options;
  const standins = createStandinRoutes({
    settings: options.settings,
    mode: options.mode,
    imagesDir,
    outbox,
    logger: options.logger,
  });
  running = await startBackend({
    ...backendOptions,
    httpRoutes: [...standins, ...(options.httpRoutes ?? [])],
  });
  return running;
}
