/*
 * Opens the database engine and builds the stores on it around one `ChangeHub`. Writes made
 * through the stores are emitted on that hub directly; rows written by other processes arrive from
 * the engine, are read back by `OutsideChangeAnnouncer` and emitted on the same hub, so followers
 * need one subscription for both. `inOneTransaction` builds a second, short-lived pair of stores
 * whose changes are held back until the commit.
 */
import type { Logger } from '../logger';
import { accountStore } from './accountStore';
import { catalogueStore } from './catalogueStore';
import { ChangeHub, HeldChanges } from './changeHub';
import { DocumentTables } from './documents';
import { joinedDriver } from './joinedTransaction';
import { outboxStore } from './outboxStore';
import { OutsideChangeAnnouncer } from './outsideChanges';
import type { Engine } from './sql';
import { openPostgresEngine } from './postgres/engine';
import { openSqliteEngine } from './sqlite/engine';
import { CollectionNames, type CollectionName, type Storage } from './types';

/** Where the data lives: a PostgreSQL database's address, or else an SQLite file. */
export interface StorageLocation {
  readonly databaseUrl?: string;
  readonly databasePath: string;
}

/**
 * A document collection has to be listed here to be wiped, copied to another database and
 * announced when another process writes to it.
 */
const DOCUMENT_COLLECTIONS: readonly CollectionName[] = [
  CollectionNames.categories,
  CollectionNames.subcategories,
  CollectionNames.ads,
  CollectionNames.deals,
  CollectionNames.banks,
  CollectionNames.companyAds,
  CollectionNames.abuseReports,
  CollectionNames.verifiedPhones,
];

/** Tables by the name an engine reports them under: PostgreSQL folds unquoted names to lower case. */
const documentCollectionOf = new Map(
  DOCUMENT_COLLECTIONS.map((collection) => [collection.toLowerCase(), collection]),
);

/** Every table that holds data, children before the accounts they belong to. */
export const DATA_TABLES = [
  'login_tokens',
  'reset_tokens',
  'verification_codes',
  'sign_in_throttle',
  'outbox',
  ...DOCUMENT_COLLECTIONS,
  'users',
] as const;

const tableOf = (collection: CollectionName): string =>
  collection === CollectionNames.loginTokens ? 'login_tokens' : collection;

/** The stores on one open engine, and the change feed that every process's writes reach. */
export function storageOn(engine: Engine, logger: Logger): Storage {
  const hub = new ChangeHub();
  const tables = new DocumentTables(engine.driver, hub);
  const accounts = accountStore(engine.driver, hub);
  const catalogue = catalogueStore(tables);

  const outside = new OutsideChangeAnnouncer(
    hub,
    tables,
    accounts,
    (table) => documentCollectionOf.get(table.toLowerCase()),
    logger,
  );
  const stopOutside = engine.onOutsideChange((changes) => outside.take(changes));

  return {
    engine: engine.name,
    accounts,
    catalogue,
    outbox: outboxStore(engine.driver),
    changes: {
      onChange: (listener) => hub.onChange(listener),
      onOutsideCommit: (listener) => engine.onOutsideCommit(listener),
    },
    schemaVersion: () => engine.schemaVersion(),
    async countRecords(collection) {
      const row = await engine.driver.get<{ count: number }>(
        `SELECT count(*) AS count FROM ${tableOf(collection)}`,
      );
      return row?.count ?? 0;
    },
    // Emptying the tables in one transaction leaves all of them empty or none. The deletes go
    // straight to the driver, so nothing is emitted on the hub here.
    async wipe() {
      await engine.driver.transaction('wipe', async (tx) => {
        for (const table of DATA_TABLES) await tx.run(`DELETE FROM ${table}`);
      });
    },
    // `work` must write through the stores it is handed: those outside run on the engine's own
    // driver and announce at once. If `work` throws, `announceOn` is never reached and the held
    // changes are dropped with the transaction.
    async inOneTransaction(lockKey, work) {
      const held = new HeldChanges();
      const result = await engine.driver.transaction(lockKey, (tx) => {
        const driver = joinedDriver(tx, engine.driver.dialect);
        return work({
          accounts: accountStore(driver, held),
          catalogue: catalogueStore(new DocumentTables(driver, held)),
        });
      });
      held.announceOn(hub);
      return result;
    },
    async close() {
      // The order matters: stop taking new changes, finish the reads under way while the engine is
      // still open, and only then drop the followers and close it.
      stopOutside();
      // What other processes were told to have written before the close still reaches followers.
      await outside.settled();
      hub.clear();
      await engine.close();
    },
  };
}

export async function openStorage(location: StorageLocation, logger: Logger): Promise<Storage> {
  // An empty address counts as none, so the SQLite file is opened.
  const engine = location.databaseUrl
    ? await openPostgresEngine({ url: location.databaseUrl, logger })
    : openSqliteEngine(location.databasePath);
  return storageOn(engine, logger);
}
