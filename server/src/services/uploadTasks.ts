import { parseFormBody } from './formBody.js';
import { writeDurably, type PhotoPlace } from './photoStore.js';
import { readPhoto } from './photoUpload.js';

/** The field of a request's "data" JSON that carries a photo as Base64. */
export const PHOTO_FIELD = 'karyawan_foto';

/** What became of a Base64 photo: refused, written to its place, or checked and decoded for the caller to store. */
export type PhotoOutcome = { refusal: string } | { stored: string } | { bytes: Uint8Array } | { failure: string };

/**
 * The fields of a form body in order. When its "data" field holds a JSON object carrying a photo,
 * `data` is that object with the photo's place in it left null, and the photo went its way in the
 * same task; `length` is the photo text's, for the field's checks.
 */
export interface DecodedForm {
  entries: [string, string | string[]][];
  data?: { fields: Record<string, unknown>; photo: { length: number; outcome: PhotoOutcome } };
}

/** The heavy steps of an upload, which run in a worker thread so the event loop stays free. */
export type UploadTask =
  /** `place`: where a photo that it carries is written; without one, its bytes come back. */
  { kind: 'form'; body: Uint8Array; place?: PhotoPlace } | { kind: 'photo'; base64: string; place?: PhotoPlace };

export type UploadResult = DecodedForm | PhotoOutcome;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a Base64 photo and, when it is a JPEG the server takes, writes it durably to `place` or answers its bytes. */
async function storePhoto(base64: string, place: PhotoPlace | undefined): Promise<PhotoOutcome> {
  const photo = readPhoto(base64);
  if ('refusal' in photo) return photo;
  if (!place) return { bytes: photo.bytes };
  try {
    await writeDurably(place.file, photo.bytes);
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
  return { stored: place.storedPath };
}

async function decodeForm(body: Uint8Array, place: PhotoPlace | undefined): Promise<DecodedForm> {
  const form = parseFormBody(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString());
  const entries = Object.entries(form);
  if (typeof form.data !== 'string') return { entries };
  let fields: unknown;
  try {
    fields = JSON.parse(form.data);
  } catch {
    return { entries };
  }
  const photo = isPlainObject(fields) && Object.hasOwn(fields, PHOTO_FIELD) ? fields[PHOTO_FIELD] : undefined;
  // a blank photo is no photo: the endpoint's own check reads it
  if (typeof photo !== 'string' || photo.trim() === '') return { entries };
  const outcome = await storePhoto(photo, place);
  (fields as Record<string, unknown>)[PHOTO_FIELD] = null;
  return {
    entries: entries.map(([name, value]) => [name, name === 'data' ? '' : value]),
    data: { fields: fields as Record<string, unknown>, photo: { length: photo.length, outcome } },
  };
}

export async function runUploadTask(task: UploadTask): Promise<UploadResult> {
  if (task.kind === 'form') return decodeForm(task.body, task.place);
  return storePhoto(task.base64, task.place);
}

/** The buffer of a photo's bytes in a result, to move to the main thread rather than copy. */
export function movedBuffers(result: UploadResult): ArrayBuffer[] {
  const outcome = 'entries' in result ? result.data?.photo.outcome : result;
  if (!outcome || !('bytes' in outcome)) return [];
  const { bytes } = outcome;
  // small buffers share Node's pool, which must stay here: those are copied
  if (bytes.byteOffset !== 0 || bytes.byteLength !== bytes.buffer.byteLength) outcome.bytes = new Uint8Array(bytes);
  return [outcome.bytes.buffer as ArrayBuffer];
}
