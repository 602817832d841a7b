import { parseFormBody } from './formBody.js';
import { syncPath } from './coalescedSync.js';
import { writeDurably } from './photoStore.js';
import { readPhoto } from './photoUpload.js';

/** The heavy steps of an upload, which run in a worker thread so the event loop stays free. */
export type UploadTask =
  | { kind: 'form'; body: Uint8Array }
  /** A Base64 photo checked and, when it is a JPEG the server takes, written durably to `file`, its folder entry too. */
  | { kind: 'photo'; base64: string; file: string }
  | { kind: 'sync'; target: string };

/** What a task answers: the form's fields in order, or the photo's refusal (undefined once written, and for a sync). */
export type UploadResult = [string, string | string[]][] | string | undefined;

export async function runUploadTask(task: UploadTask): Promise<UploadResult> {
  if (task.kind === 'form') {
    const body = Buffer.from(task.body.buffer, task.body.byteOffset, task.body.byteLength);
    return Object.entries(parseFormBody(body.toString()));
  }
  if (task.kind === 'sync') {
    await syncPath(task.target);
    return undefined;
  }
  const photo = readPhoto(task.base64);
  if ('refusal' in photo) return photo.refusal;
  await writeDurably(task.file, photo.bytes);
  return undefined;
}
