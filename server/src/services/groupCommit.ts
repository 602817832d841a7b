import type { Database } from 'better-sqlite3';

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive together share one transaction, and so one sync of the journal. Each runs in
 * a savepoint of its own, so one that throws is undone and fails alone; each promise settles only
 * once the transaction holding its write is committed.
 */
export class GroupCommit {
  private queue: Pending[] = [];

  constructor(private readonly db: Database) {}

  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const first = this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject }) === 1;
      if (first) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queue.splice(0);
    const settle: (() => void)[] = [];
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
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    for (const done of settle) done();
  }
}
