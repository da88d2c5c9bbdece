import type { Document } from '../ddp/types';
import { newId } from '../ids';
import type { NewRecord } from '../records';
import type { ChangeHub } from './changeHub';
import type { SqlDriver, SqlRunner, SqlValue } from './sql';
import type { CollectionName } from './types';

/** A record as a document table holds it: its id and time beside the JSON document. */
export type Stored = { readonly _id: string; readonly createdAt: Date };

export interface DocumentRow {
  id: string;
  created_at: number;
  doc: string;
}

export const fromRow = <T extends Stored>(row: DocumentRow): T =>
  ({
    _id: row.id,
    ...(JSON.parse(row.doc) as object),
    createdAt: new Date(row.created_at),
  }) as unknown as T;

/** The fields of a record that the document holds: neither its id nor its time. */
function documentOf(fields: object): string {
  const { _id: _ignoredId, createdAt: _ignoredDate, ...doc } = fields as Record<string, unknown>;
  return JSON.stringify(doc);
}

/**
 * The tables that hold one JSON document per record (every collection but the accounts and
 * the outbox), the same on every engine. Each change is announced once committed.
 */
export class DocumentTables {
  constructor(
    private readonly driver: SqlDriver,
    private readonly hub: ChangeHub,
  ) {}

  get dialect() {
    return this.driver.dialect;
  }

  async insert<T extends Stored>(
    collection: CollectionName,
    fields: NewRecord<T>,
    createdAt?: Date,
    id?: string,
  ): Promise<T> {
    const stored = await this.write<T>(this.driver, collection, fields, createdAt, id);
    this.announce(collection, stored);
    return stored;
  }

  /** Stores a record without announcing it, inside a transaction that announces it once committed. */
  async write<T extends Stored>(
    runner: SqlRunner,
    collection: CollectionName,
    fields: NewRecord<T>,
    createdAt = new Date(),
    id = newId(),
  ): Promise<T> {
    await runner.run(
      `INSERT INTO ${collection} (id, created_at, doc) VALUES (?, ?, ${this.dialect.documentParam})`,
      [id, createdAt.getTime(), documentOf(fields)],
    );
    return (await this.get<T>(collection, id, runner))!;
  }

  announce(collection: CollectionName, stored: Stored): void {
    this.hub.emit(collection, stored._id, stored as unknown as Document);
  }

  async get<T extends Stored>(
    collection: CollectionName,
    id: string,
    runner: SqlRunner = this.driver,
  ): Promise<T | null> {
    const row = await runner.get<DocumentRow>(
      `SELECT id, created_at, doc FROM ${collection} WHERE id = ?`,
      [id],
    );
    return row ? fromRow<T>(row) : null;
  }

  /** The records among `ids` that exist, by id: one statement for all of them. */
  async getMany<T extends Stored>(collection: CollectionName, ids: readonly string[]) {
    const found = new Map<string, T>();
    if (ids.length === 0) return found;
    const rows = await this.driver.all<DocumentRow>(
      `SELECT id, created_at, doc FROM ${collection} WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    for (const row of rows) found.set(row.id, fromRow<T>(row));
    return found;
  }

  /**
   * Sets the fields the patch gives; a field left out keeps its value and is never cleared by
   * an undefined. The read and the write hold the record alone, so that two patches of it at
   * once, here or in another process, both take effect.
   */
  async update<T extends Stored>(
    collection: CollectionName,
    id: string,
    patch: Partial<NewRecord<T>>,
  ): Promise<T | null> {
    const stored = await this.driver.transaction(`${collection} ${id}`, async (tx) => {
      const current = await this.get<T>(collection, id, tx);
      return current ? this.rewrite(tx, collection, current, patch) : null;
    });
    if (stored) this.announce(collection, stored);
    return stored;
  }

  /** `update` of a record already read, inside a transaction that announces it once committed. */
  async rewrite<T extends Stored>(
    runner: SqlRunner,
    collection: CollectionName,
    current: T,
    patch: Partial<NewRecord<T>>,
  ): Promise<T> {
    const given = Object.fromEntries(
      Object.entries(patch as Record<string, unknown>).filter(([, value]) => value !== undefined),
    );
    await runner.run(`UPDATE ${collection} SET doc = ${this.dialect.documentParam} WHERE id = ?`, [
      documentOf({ ...current, ...given }),
      current._id,
    ]);
    return (await this.get<T>(collection, current._id, runner))!;
  }

  /** Runs `work` in a transaction that holds `lockKey` alone (see `SqlDriver.transaction`). */
  transaction<T>(lockKey: string, work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.driver.transaction(lockKey, work);
  }

  async remove(collection: CollectionName, id: string): Promise<boolean> {
    const removed = (await this.driver.run(`DELETE FROM ${collection} WHERE id = ?`, [id])) > 0;
    if (removed) this.hub.emit(collection, id, null);
    return removed;
  }

  /** Records that pass `where`, in `order`; `params` fill the placeholders of both. */
  async select<T extends Stored>(
    collection: CollectionName,
    where: string,
    params: readonly SqlValue[],
    order: string,
    runner: SqlRunner = this.driver,
  ): Promise<T[]> {
    const rows = await runner.all<DocumentRow>(
      `SELECT id, created_at, doc FROM ${collection} WHERE ${where} ORDER BY ${order}`,
      params,
    );
    return rows.map((row) => fromRow<T>(row));
  }
}
