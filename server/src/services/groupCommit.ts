import type { Database } from 'better-sqlite3';

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive together share one transaction, and one sync of the journal. Each runs in a
 * savepoint of its own, so one that throws is undone and fails alone. The transaction commits
 * without waiting for the disk, so the event loop goes on; `syncJournal` then syncs the journal
 * (SQLite's write-ahead log) in the thread pool, and only after that does each promise settle.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  /** The connection's own setting, back in force for every other write. */
  private readonly synchronous: number;

  constructor(
    private readonly db: Database,
    private readonly syncJournal: () => Promise<void>,
  ) {
    this.synchronous = db.pragma('synchronous', { simple: true }) as number;
  }

  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const first = this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject }) === 1;
      if (first) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0);
    const settle: (() => void)[] = [];
    try {
      this.db.pragma('synchronous = NORMAL');
      try {
        this.db
          .transaction(() => {
            for (const { write, resolve, reject } of batch) {
              try {
                const value = this.db.transaction(write)();
                settle.push(() => resolve(value));
              } catch (error) {
                settle.push(() => reject(error));
              }
            }
          })
          .immediate();
      } finally {
        this.db.pragma(`synchronous = ${this.synchronous}`);
      }
      await this.syncJournal();
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    for (const done of settle) done();
  }
}
