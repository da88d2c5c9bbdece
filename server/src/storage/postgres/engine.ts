import type { Logger } from '../../logger';
import type { Engine } from '../sql';
import { openPostgresDriver } from './driver';
import { migrate } from './migrations';
import { ChangeNotifications } from './notifications';
import { openError } from './openError';

export interface PostgresEngineOptions {
  /** A `postgres://` connection string; several processes may share its database. */
  readonly url: string;
  readonly poolSize?: number;
  readonly logger: Logger;
}

/** Opens the database, brings its schema up to date and follows other processes' changes. */
export async function openPostgresEngine(options: PostgresEngineOptions): Promise<Engine> {
  const driver = await openPostgresDriver(options);
  let notifications: ChangeNotifications;
  try {
    await migrate(driver);
    notifications = await ChangeNotifications.start({
      url: options.url,
      logger: options.logger,
      ownBackendPids: driver.backendPids,
    });
  } catch (error) {
    // A user that may not create tables fails here, having connected.
    await driver.close();
    throw openError(options.url, error);
  }
  let closing: Promise<void> | undefined;
  return {
    name: 'postgres',
    driver,
    onOutsideCommit: (listener) => notifications.onOutsideCommit(listener),
    onOutsideChange: (listener) => notifications.onOutsideChange(listener),
    async schemaVersion() {
      const row = await driver.get<{ version: number }>('SELECT version FROM schema_version');
      return row?.version ?? 0;
    },
    close: () =>
      (closing ??= (async () => {
        await notifications.close();
        await driver.close();
      })()),
  };
}
