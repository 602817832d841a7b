import { Worker } from 'node:worker_threads';

const BOOT = new URL('../workerBoot.mjs', import.meta.url);

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Settles once the thread has loaded its module. */
  loaded: Promise<void>;
}

/**
 * A few worker threads running `module` (a file that answers each { id, task } message with
 * { id, value } or { id, error }). A task goes to the thread with the fewest tasks in hand; a
 * thread that dies fails its own tasks and is replaced, once it had loaded.
 */
export class WorkerPool<Task, Result> {
  private readonly threads: Thread[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly module: URL,
    size: number,
  ) {
    for (let i = 0; i < size; i++) this.threads.push(this.start());
  }

  /** `transfer`: buffers that move to the thread instead of being copied, unusable here afterwards. */
  run(task: Task, transfer: ArrayBuffer[] = []): Promise<Result> {
    const thread = this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = this.nextId++;
    return new Promise<Result>((resolve, reject) => {
      thread.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      thread.worker.postMessage({ id, task }, transfer);
    });
  }

  /** Resolves once every thread has loaded its module, so the first tasks do not wait for the loading. */
  async ready(): Promise<void> {
    await Promise.all(this.threads.map(({ loaded }) => loaded));
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map(({ worker }) => worker.terminate()));
  }

  private start(): Thread {
    const worker = new Worker(BOOT, { workerData: { module: this.module.href } });
    let isLoaded = false;
    let loaded!: () => void;
    let failed!: (error: Error) => void;
    const thread: Thread = {
      worker,
      pending: new Map(),
      loaded: new Promise<void>((resolve, reject) => ((loaded = resolve), (failed = reject))),
    };
    // a failed loading is reported by ready(), also when no one waits for it
    thread.loaded.catch(() => undefined);
    worker.unref();
    worker.on('message', (message: 'ready' | { id: number; value?: unknown; error?: string }) => {
      if (message === 'ready') {
        isLoaded = true;
        return loaded();
      }
      const { id, value, error } = message;
      const pending = thread.pending.get(id);
      thread.pending.delete(id);
      if (error === undefined) pending?.resolve(value);
      else pending?.reject(new Error(error));
    });
    const fail = (error: Error) => {
      failed(error);
      for (const { reject } of thread.pending.values()) reject(error);
      thread.pending.clear();
      // a thread that cannot load its module is not started again and again
      if (this.closed || !isLoaded) return;
      const index = this.threads.indexOf(thread);
      if (index !== -1) this.threads[index] = this.start();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('worker thread exited')));
    return thread;
  }
}
