/*
 * Checks how request bodies and their photos are read, for photos kept in a folder and in a
 * database. With a folder, a large body is parsed and its photo written in one task, and the
 * endpoint later claims the outcome; an unclaimed photo goes when the request ends. With a
 * database, the checked bytes come back and the caller stores them. All tests share the stores and
 * workers set up here, so they compare the folder before and after instead of expecting it empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSql } from '../../src/plugins/database.js';
import { parseFormBody } from '../../src/services/formBody.js';
import { DatabasePhotoStore, FolderPhotoStore, type PhotoStore } from '../../src/services/photoStore.js';
import { DecodedJson, releaseUploads, Uploads } from '../../src/services/uploads.js';
import { phoneSizeJpeg as jpeg, photo, tempDir } from '../support.js';

const dir = tempDir();
const folder = new FolderPhotoStore(dir);
folder.init();
const sql = await openSql({ dataDir: dir });
const inDatabase = new DatabasePhotoStore(sql);
const uploads = new Uploads(folder);
const databaseUploads = new Uploads(inDatabase);
afterAll(async () => {
  // The workers close first, since they may still use the folder and database that go next.
  await Promise.all([uploads.close(), databaseUploads.close()]);
  await sql.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const base64 = jpeg.toString('base64');

function formBody(data: Record<string, unknown> | string): Buffer {
  // A string goes in untouched, which lets a test send JSON that `JSON.stringify` cannot produce,
  // such as `1e400`.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return Buffer.from(new URLSearchParams({ data: text, session_id: 's' }).toString());
}

const photoFiles = () => fs.readdirSync(path.join(folder.root, 'absen'));

describe('Uploads in worker threads', () => {
  // At 20,000 characters this is past 16 KiB (16,384), the size a later test also makes sure its
  // photo exceeds.
  const large = 'x'.repeat(20_000);
  it.each([
    ['a small body read in place', Buffer.from('a=1&a=2&b=%7B%7D')],
    [
      'a large body carrying no photo',
      Buffer.from(new URLSearchParams({ data: JSON.stringify({ foto: large }), session_id: 's' }).toString()),
    ],
    ['a blank photo', formBody({ karyawan_foto: ' '.repeat(20_000) })],
    ['a photo that is not text', formBody({ karyawan_foto: [large] })],
    ['a "data" that is no JSON', Buffer.from(`data=${large}&session_id=s`)],
    ['names such as __proto__', Buffer.from(`__proto__=x&constructor=y&pad=${large}`)],
    [
      'malformed escapes and bytes that are not UTF-8',
      Buffer.concat([Buffer.from(`a=100%25%&b=%E0%A4%A&c=${large}`), Buffer.from([0xff, 0xc3])]),
    ],
  ])('read %s as parseFormBody does', async (_case, bytes) => {
    const fields = await uploads.formFields(bytes);
    // Without a prototype, a field named `__proto__` is an ordinary entry and cannot change the
    // object.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    // Comparing entries checks the order of the fields as well as their values.
    expect(Object.entries(fields)).toEqual(Object.entries(parseFormBody(bytes.toString())));
  });

  it('checks and writes the photo of a large body in the same task, handing back the rest of "data"', async () => {
    expect(base64.length).toBeGreaterThan(16 * 1024);
    const before = photoFiles().length;
    // `1e400` is valid JSON but too large for a double, so it parses to Infinity, as plain
    // `JSON.parse` would give.
    const fields = await uploads.formFields(formBody(`{"status":"CLOCK IN","karyawan_foto":"${base64}","n":1e400}`));
    expect(Object.keys(fields)).toEqual(['data', 'session_id']);
    const data = fields.data as DecodedJson;
    expect(data).toBeInstanceOf(DecodedJson);
    // The photo's text is replaced by the very object that `data.photo` holds, so the endpoint
    // finds it under its usual field name.
    expect(data.fields).toEqual({ status: 'CLOCK IN', karyawan_foto: data.photo, n: Infinity });
    // The length is that of the Base64 text, not of the decoded bytes.
    expect(data.photo.length).toBe(base64.length);
    const outcome = data.photo.claim() as { stored: string };
    expect(await folder.read(outcome.stored)).toEqual(jpeg);
    expect(photoFiles()).toHaveLength(before + 1);
    // a claimed photo is its endpoint's: the request's end leaves it
    releaseUploads(fields);
    expect(await folder.read(outcome.stored)).toEqual(jpeg);
  });

  it('removes the photo that no endpoint claimed once the request ends, and then it cannot be claimed', async () => {
    const before = photoFiles();
    const fields = await uploads.formFields(formBody({ karyawan_foto: base64 }));
    expect(photoFiles()).toHaveLength(before.length + 1);
    releaseUploads(fields);
    // Polls because `releaseUploads` returns without a promise, and the file may disappear a
    // little later.
    await expect.poll(() => photoFiles()).toEqual(before);
    expect((fields.data as DecodedJson).photo.claim()).toBeUndefined();
  });

  // The first text is spoilt only by its last character, so the whole of it must be checked. The
  // second is proper Base64, but its bytes start like a GIF.
  it.each([
    ['that is no Base64', `${'A'.repeat(20_000)}!`, 'Foto tidak valid'],
    ['that is no JPEG', Buffer.from(`GIF89a${'x'.repeat(20_000)}`).toString('base64'), 'Foto harus berupa gambar JPEG'],
  ])('writes nothing for a photo %s, and says why', async (_case, text, refusal) => {
    const before = photoFiles();
    const fields = await uploads.formFields(formBody({ karyawan_foto: text }));
    expect((fields.data as DecodedJson).photo.claim()).toEqual({ refusal });
    // The same photo sent on its own must be refused in the same words as inside a body.
    expect(await uploads.photo(text)).toEqual({ refusal });
    expect(photoFiles()).toEqual(before);
  });

  it('writes a small photo sent as text', async () => {
    const outcome = (await uploads.photo(photo())) as { stored: string };
    expect(await folder.read(outcome.stored)).toEqual(Buffer.from(photo(), 'base64'));
  });

  it('reports a write that finds its file taken, and goes on with the next', async () => {
    const place = folder.newPlace();
    // Inherits everything from the real folder store but hands out the same place each time, so
    // every write after the first finds its file there.
    const taken: PhotoStore = Object.assign(Object.create(folder) as PhotoStore, { newPlace: () => place });
    const once = new Uploads(taken);
    try {
      expect(await once.photo(photo())).toEqual({ stored: place.storedPath });
      expect(await once.photo(photo())).toMatchObject({ failure: expect.stringContaining('EEXIST') });
      // Goes through the large-body route on the same `Uploads`, which must still answer after the
      // failure before it.
      const fields = await once.formFields(formBody({ karyawan_foto: base64 }));
      expect((fields.data as DecodedJson).photo.claim()).toMatchObject({ failure: expect.any(String) });
      expect(await uploads.photo(photo())).toMatchObject({ stored: expect.any(String) });
    } finally {
      await once.close();
    }
  });
});

describe('Uploads for photos kept in the database', () => {
  it.each([
    [
      'of a large body',
      async () =>
        ((await databaseUploads.formFields(formBody({ karyawan_foto: base64 }))).data as DecodedJson).photo.claim(),
    ],
    ['sent as text', () => databaseUploads.photo(base64)],
  ])('hand back the checked bytes of a photo %s, to be stored by the main thread', async (_case, take) => {
    const before = photoFiles();
    const outcome = await take();
    expect(outcome).toEqual({ bytes: new Uint8Array(jpeg) });
    // Saving is left to the caller here; the upload step only decoded and checked the photo.
    const stored = await inDatabase.save((outcome as { bytes: Uint8Array }).bytes);
    expect(await inDatabase.read(stored)).toEqual(jpeg);
    // Nothing may land in the photo folder, although it lies in the same data directory as the
    // database.
    expect(photoFiles()).toEqual(before);
  });
});
