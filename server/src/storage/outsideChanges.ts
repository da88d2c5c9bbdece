import type { Document } from '../ddp/types';
import type { Logger } from '../logger';
import type { ChangeHub } from './changeHub';
import type { DocumentTables } from './documents';
import type { OutsideChange } from './sql';
import { CollectionNames, type AccountStore, type CollectionName } from './types';

/** Rows read back in one statement at most; a long list is read in several. */
const ROWS_PER_READ = 200;

const chunks = <T>(items: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / ROWS_PER_READ) }, (_, i) =>
    items.slice(i * ROWS_PER_READ, (i + 1) * ROWS_PER_READ),
  );

/**
 * Announces the rows other processes wrote, as if this process had written them: each is read
 * back as it is now and passed to the same followers. Rows told while a read is on its way
 * wait for the next, where a row told many times is read once, and each table's rows are read
 * in one statement: under a steady stream of other processes' writes the reads keep up,
 * instead of falling ever further behind one row at a time.
 */
export class OutsideChangeAnnouncer {
  /** Rows waiting to be read, by table, each once. */
  private pending = new Map<string, Set<string>>();
  private draining: Promise<void> | null = null;

  constructor(
    private readonly hub: ChangeHub,
    private readonly tables: DocumentTables,
    private readonly accounts: AccountStore,
    private readonly collectionOf: (table: string) => CollectionName | undefined,
    private readonly logger: Logger,
  ) {}

  take(changes: readonly OutsideChange[]): void {
    for (const { table, id } of changes) {
      let ids = this.pending.get(table);
      if (!ids) {
        ids = new Set();
        this.pending.set(table, ids);
      }
      ids.add(id);
    }
    this.draining ??= this.drain().finally(() => {
      this.draining = null;
    });
  }

  /** Resolves once every row told so far has been announced. */
  async settled(): Promise<void> {
    while (this.draining) await this.draining;
  }

  private async drain(): Promise<void> {
    while (this.pending.size > 0) {
      const batch = this.pending;
      this.pending = new Map();
      for (const [table, ids] of batch) {
        for (const chunk of chunks([...ids])) {
          try {
            await this.announce(table, chunk);
          } catch (error) {
            // Followers miss these rows until their next read; the process carries on.
            this.logger.error({ err: String(error), table }, 'outside change not announced');
          }
        }
      }
    }
  }

  private async announce(table: string, ids: readonly string[]): Promise<void> {
    if (table === 'users') {
      const found = await this.accounts.userDocuments(ids);
      for (const id of ids)
        this.hub.emit(CollectionNames.users, id, (found.get(id) ?? null) as Document | null);
    } else if (table === 'login_tokens') {
      const stored = await this.accounts.storedLoginTokens(ids);
      for (const id of ids)
        if (!stored.has(id)) this.hub.emit(CollectionNames.loginTokens, id, null);
    } else {
      const collection = this.collectionOf(table);
      if (!collection) return;
      const found = await this.tables.getMany(collection, ids);
      for (const id of ids)
        this.hub.emit(collection, id, (found.get(id) ?? null) as Document | null);
    }
  }
}
