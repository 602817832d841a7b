import path from 'node:path';
import { parseFormBody } from './formBody.js';
import { CoalescedSync, syncPath } from './coalescedSync.js';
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

/** Photos written together in a folder share one sync of it. */
const folderSyncs = new Map<string, CoalescedSync>();

function syncFolderOf(file: string): Promise<void> {
  const folder = path.dirname(file);
  let sync = folderSyncs.get(folder);
  if (!sync) folderSyncs.set(folder, (sync = new CoalescedSync(folder)));
  return sync.run();
}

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
  await syncFolderOf(task.file);
  return undefined;
}
