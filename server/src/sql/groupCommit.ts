import type { SqliteSql } from './sqliteSql.js';

/** Runs each write in a transaction of its own, or of the writes that arrive with it. */
export interface Commits {
  run<T>(write: () => Promise<T>): Promise<T>;
}

interface Pending {
  write: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive together share one SQLite transaction, and one sync of the journal; so do those
 * that arrive while it waits for the write lock, which another process may hold. Each runs
 * in a savepoint of its own, so one that throws is undone and fails alone. The transaction commits
 * without waiting for the disk, so the event loop goes on; `syncJournal` then syncs the journal
 * (SQLite's write-ahead log) in the thread pool, and only after that does each promise settle.
 */
export class GroupCommit implements Commits {
  private queue: Pending[] = [];
  /** Whether a transaction is on its way for the queued writes: while it waits for the lock, writes join it. */
  private waiting = false;

  constructor(
    private readonly db: SqliteSql,
    private readonly syncJournal: () => Promise<void>,
  ) {}

  run<T>(write: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (!this.waiting) {
        this.waiting = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  /** Takes the writes queued so far, for the transaction that has just begun or failed to. */
  private take(): Pending[] {
    this.waiting = false;
    return this.queue.splice(0);
  }

  private async flush(): Promise<void> {
    let batch: Pending[] | undefined;
    const settle: (() => void)[] = [];
    try {
      await this.db.transaction(
        async () => {
          batch = this.take();
          for (const { write, resolve, reject } of batch) {
            try {
              const value = await this.db.transaction(write);
              settle.push(() => resolve(value));
            } catch (error) {
              settle.push(() => reject(error));
            }
          }
        },
        { unsynced: true },
      );
      await this.syncJournal();
    } catch (error) {
      for (const { reject } of batch ?? this.take()) reject(error);
      return;
    }
    for (const done of settle) done();
  }
}
