import fs from 'node:fs';

export interface SyncOptions {
  /** fdatasync: the data and what reading it back needs (its length, its blocks), not its times. */
  dataOnly?: boolean;
}

/** fsync of an open descriptor in libuv's pool, which is only where the wait for the disk goes. */
export function syncDescriptor(fd: number, { dataOnly = false }: SyncOptions = {}): Promise<void> {
  return new Promise<void>((resolve, reject) =>
    (dataOnly ? fs.fdatasync : fs.fsync)(fd, (error) => (error ? reject(error) : resolve())),
  );
}

/** fsync of a file or folder by its path; opening and closing take microseconds and run on the calling thread. */
export async function syncPath(target: string, options: SyncOptions = {}): Promise<void> {
  const fd = fs.openSync(target, 'r');
  try {
    await syncDescriptor(fd, options);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * fsync of one file or folder, shared: each call is served by the first sync that starts after it,
 * so writes made together wait for one sync. `sync` does it, by default in libuv's thread pool.
 */
export class CoalescedSync {
  private running: Promise<void> | undefined;
  private next: Promise<void> | undefined;

  constructor(
    private readonly target: string,
    private readonly sync: (target: string) => Promise<void> = syncPath,
  ) {}

  run(): Promise<void> {
    this.next ??= (this.running ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        this.next = undefined;
        this.running = this.sync(this.target);
        return this.running;
      });
    return this.next;
  }
}
