import type { EngineName } from './types';

/**
 * What the stores need of an SQL engine. The stores write their statements once, with `?`
 * placeholders and the few expressions that differ between engines taken from the `Dialect`;
 * each engine's driver runs them.
 */

export type SqlValue = string | number | null;

export interface SqlRunner {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Answers how many rows the statement changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface SqlDriver extends SqlRunner {
  readonly dialect: Dialect;
  /**
   * Runs `work` in one transaction that writes. `lockKey` names what the transaction must hold
   * alone from its first statement (an account's sign-in count, a customer's deals): no other
   * transaction with the same key, in this process or another, runs until it has committed.
   * An engine whose every write transaction holds the whole database alone ignores it.
   */
  transaction<T>(lockKey: string, work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * The expressions in which the engines differ. Documents are JSON in a `doc` column (text in
 * SQLite, `jsonb` in PostgreSQL); each engine's migrations index exactly these expressions,
 * so that the stores' searches use the indexes.
 */
export interface Dialect {
  /** A top-level text or number field of `doc`, compared with a text or number parameter. */
  field(name: string): string;
  /** That a top-level true-or-false field of `doc` holds `value`. */
  flag(name: string, value: boolean): string;
  /**
   * That a top-level field of `doc` holds the value of the parameter that `sameParam` makes,
   * an absent field and a null parameter counting as the same.
   */
  same(name: string): string;
  sameParam(value: string | number | boolean | null): SqlValue;
  /** The parameter placeholder that stores a document given as JSON text. */
  readonly documentParam: string;
  /** The column that orders rows inserted in the same millisecond in their insertion order. */
  readonly insertionOrder: string;
  /**
   * The statement by which a transaction holds its lock key (the one parameter) alone until it
   * ends, or null for an engine whose every write transaction holds the whole database alone.
   */
  readonly holdLockKey: string | null;
}

/** A row another process wrote, as an engine that can tell reports it: its table and key. */
export interface OutsideChange {
  readonly table: string;
  readonly id: string;
}

/** One open database: its driver, and what it can tell of other processes' commits. */
export interface Engine {
  readonly name: EngineName;
  readonly driver: SqlDriver;
  /**
   * Commits of other processes that the engine cannot describe row by row (the engine's only
   * news of them, or a sign that row-by-row news was missed): whoever listens reads again all
   * it shows. Returns the stop.
   */
  onOutsideCommit(listener: () => void): () => void;
  /** Rows other processes wrote, one by one, where the engine can tell. Returns the stop. */
  onOutsideChange(listener: (changes: readonly OutsideChange[]) => void): () => void;
  schemaVersion(): Promise<number>;
  close(): Promise<void>;
}
