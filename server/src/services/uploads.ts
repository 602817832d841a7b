import os from 'node:os';
import { parseFormBody } from './formBody.js';
import type { UploadResult, UploadTask } from './uploadTasks.js';
import { WorkerPool } from './workerPool.js';

/** Bodies from this size on are decoded in a worker thread: those carrying a photo. */
const FORM_IN_WORKER_FROM = 16 * 1024;

type FormFields = Record<string, string | string[]>;

/** Form bodies and photos decoded, checked and written, and files synced, in a small pool of worker threads. */
export class Uploads {
  private readonly pool = new WorkerPool<UploadTask, UploadResult>(
    new URL('./uploadWorker.ts', import.meta.url),
    Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4))),
  );

  /** The fields of an application/x-www-form-urlencoded body (see parseFormBody). */
  async formFields(body: Buffer): Promise<FormFields> {
    if (body.length < FORM_IN_WORKER_FROM) return parseFormBody(body.toString());
    let entries: [string, string | string[]][];
    try {
      // a copy of its own moves to the thread, many times faster than posting the body to be cloned
      const moved = new Uint8Array(body);
      entries = (await this.pool.run({ kind: 'form', body: moved }, [moved.buffer])) as [string, string | string[]][];
    } catch {
      return parseFormBody(body.toString());
    }
    const fields: FormFields = Object.create(null);
    for (const [name, value] of entries) fields[name] = value;
    return fields;
  }

  /** Checks a Base64 photo and writes it durably to `file`, its folder entry too; answers the refusal of a photo that is not taken. */
  async writePhoto(base64: string, file: string): Promise<string | undefined> {
    return (await this.pool.run({ kind: 'photo', base64, file })) as string | undefined;
  }

  /** fsync of a file or folder in a worker thread: one message where libuv's pool takes three calls. */
  async sync(target: string): Promise<void> {
    await this.pool.run({ kind: 'sync', target });
  }

  ready(): Promise<void> {
    return this.pool.ready();
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
