import os from 'node:os';
import { parseFormBody } from './formBody.js';
import type { PhotoStore } from './photoStore.js';
import { PHOTO_FIELD, type DecodedForm, type PhotoOutcome, type UploadResult, type UploadTask } from './uploadTasks.js';
import { WorkerPool } from './workerPool.js';

/** Bodies from this size on are decoded in a worker thread: those carrying a photo. */
const FORM_IN_WORKER_FROM = 16 * 1024;

type FormFields = Record<string, unknown>;

/**
 * A photo that the form's worker already checked and stored (or decoded) in place of its Base64
 * text. The endpoint that takes it claims it; the request's end releases one that no one claimed,
 * removing its file.
 */
export class UploadedPhoto {
  private state: 'held' | 'claimed' | 'released' = 'held';

  constructor(
    /** The length of the Base64 text it came as. */
    readonly length: number,
    private readonly outcome: PhotoOutcome,
    private readonly photos: PhotoStore,
  ) {}

  /** What became of the photo, now the caller's to keep or remove; undefined once the request has ended. */
  claim(): PhotoOutcome | undefined {
    if (this.state !== 'held') return undefined;
    this.state = 'claimed';
    return this.outcome;
  }

  release(): void {
    if (this.state !== 'held') return;
    this.state = 'released';
    if ('stored' in this.outcome) void this.photos.remove(this.outcome.stored).catch(() => undefined);
  }
}

/** A form's "data" JSON, parsed by the worker that took its photo out. */
export class DecodedJson {
  constructor(
    readonly fields: Record<string, unknown>,
    readonly photo: UploadedPhoto,
  ) {}
}

/** Releases the photo of a form body that no endpoint claimed (see UploadedPhoto). */
export function releaseUploads(body: unknown): void {
  const data = typeof body === 'object' && body !== null ? (body as FormFields).data : undefined;
  if (data instanceof DecodedJson) data.photo.release();
}

/** Form bodies and photos decoded, checked and written, and files synced, in a small pool of worker threads. */
export class Uploads {
  private readonly pool = new WorkerPool<UploadTask, UploadResult>(
    new URL('./uploadWorker.ts', import.meta.url),
    Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4))),
  );

  constructor(private readonly photos: PhotoStore) {}

  /**
   * The fields of an application/x-www-form-urlencoded body (see parseFormBody). When its "data"
   * JSON carries a photo, the worker that reads the body also checks and stores the photo, and
   * "data" comes back as a DecodedJson holding an UploadedPhoto in the photo's place.
   */
  async formFields(body: Buffer): Promise<FormFields> {
    if (body.length < FORM_IN_WORKER_FROM) return parseFormBody(body.toString());
    let decoded: DecodedForm;
    const place = this.photos.newPlace();
    try {
      // a copy of its own moves to the thread, many times faster than posting the body to be cloned
      const moved = new Uint8Array(body);
      decoded = (await this.pool.run({ kind: 'form', body: moved, place }, [moved.buffer])) as DecodedForm;
    } catch {
      return parseFormBody(body.toString());
    }
    const fields: FormFields = Object.create(null);
    for (const [name, value] of decoded.entries) fields[name] = value;
    if (decoded.data) {
      const { length, outcome } = decoded.data.photo;
      const photo = new UploadedPhoto(length, outcome, this.photos);
      decoded.data.fields[PHOTO_FIELD] = photo;
      fields.data = new DecodedJson(decoded.data.fields, photo);
    }
    return fields;
  }

  /** Checks a Base64 photo and writes it durably, its folder entry too, or answers its bytes for a store without files. */
  async photo(base64: string): Promise<PhotoOutcome> {
    return (await this.pool.run({ kind: 'photo', base64, place: this.photos.newPlace() })) as PhotoOutcome;
  }

  ready(): Promise<void> {
    return this.pool.ready();
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
