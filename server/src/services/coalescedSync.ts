import fs from 'node:fs';
import fsp from 'node:fs/promises';

/** fsync of a file or folder by its path. */
export async function syncPath(target: string): Promise<void> {
  const handle = await fsp.open(target, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * fsync of a file or folder by its path, holding the thread meanwhile: for a worker thread, whose
 * three calls then make no trips through libuv's pool and back, each waiting for a turn of the CPU.
 */
export function syncPathNow(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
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
