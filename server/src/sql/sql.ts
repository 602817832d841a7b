/** The databases the server speaks to. */
export type Dialect = 'sqlite' | 'postgres';

/** Values bound to `?` placeholders in order, or to `@name` placeholders by name; never spliced into the text. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface RunResult {
  /** Rows the statement changed. */
  changes: number;
}

export interface TransactionOptions {
  /**
   * The commit does not wait for the disk (SQLite synchronous = NORMAL, PostgreSQL synchronous_commit
   * off): for writes that a crash may lose without harm, or whose caller syncs the journal before it
   * answers. A savepoint takes its outer transaction's setting.
   */
  unsynced?: boolean;
}

/**
 * The one way the server reads and writes its data, whichever database holds it. Every SQL text is
 * fixed in code and its values are bound. A query made while a transaction of the same database is
 * open in the same async context (see `transaction`) runs inside that transaction.
 */
export interface Sql {
  readonly dialect: Dialect;
  /** Every row. */
  all<T>(text: string, params?: Params): Promise<T[]>;
  /** The first row, or undefined. */
  get<T>(text: string, params?: Params): Promise<T | undefined>;
  /** The first column of every row. */
  column<T>(text: string, params?: Params): Promise<T[]>;
  /** The first column of the first row, or undefined. */
  value<T>(text: string, params?: Params): Promise<T | undefined>;
  run(text: string, params?: Params): Promise<RunResult>;
  /** Statements without values, one after another (a schema change). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws. Inside
   * another transaction it is a savepoint, so a failure undoes its own work only. `work` should wait
   * for nothing but this database, since the transaction holds the rows (in SQLite the whole file).
   */
  transaction<T>(work: () => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Inside a transaction: waits until no other transaction holds `key`, and holds it until this one ends. */
  lock(key: string): Promise<void>;
  close(): Promise<void>;
}
