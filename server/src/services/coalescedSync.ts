import fsp from 'node:fs/promises';

async function syncPath(target: string): Promise<void> {
  const handle = await fsp.open(target, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * fsync of one file or folder, shared: each call is served by the first sync that starts after it,
 * so writes made together wait for one sync. Runs in libuv's thread pool.
 */
export class CoalescedSync {
  private running: Promise<void> | undefined;
  private next: Promise<void> | undefined;

  constructor(private readonly target: string) {}

  run(): Promise<void> {
    this.next ??= (this.running ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        this.next = undefined;
        this.running = syncPath(this.target);
        return this.running;
      });
    return this.next;
  }
}
