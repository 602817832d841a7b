import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseFormBody } from '../../src/services/formBody.js';
import { Uploads } from '../../src/services/uploads.js';
import { photo, tempDir } from '../support.js';

const uploads = new Uploads();
const dir = tempDir();
afterAll(async () => {
  await uploads.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('Uploads in worker threads', () => {
  const large = 'x'.repeat(20_000);
  it.each([
    ['a small body read in place', Buffer.from('a=1&a=2&b=%7B%7D')],
    [
      'a body carrying a photo',
      Buffer.from(new URLSearchParams({ data: JSON.stringify({ foto: large }), session_id: 's' }).toString()),
    ],
    ['names such as __proto__', Buffer.from(`__proto__=x&constructor=y&pad=${large}`)],
    [
      'malformed escapes and bytes that are not UTF-8',
      Buffer.concat([Buffer.from(`a=100%25%&b=%E0%A4%A&c=${large}`), Buffer.from([0xff, 0xc3])]),
    ],
  ])('read %s as parseFormBody does', async (_case, bytes) => {
    const fields = await uploads.formFields(bytes);
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.entries(fields)).toEqual(Object.entries(parseFormBody(bytes.toString())));
  });

  it('writes a JPEG durably and writes nothing for a refused photo', async () => {
    const taken = path.join(dir, 'taken.jpg');
    expect(await uploads.writePhoto(photo(), taken)).toBeUndefined();
    expect(fs.readFileSync(taken)).toEqual(Buffer.from(photo(), 'base64'));

    const refused = path.join(dir, 'refused.jpg');
    expect(await uploads.writePhoto('not base64!', refused)).toBe('Foto tidak valid');
    expect(await uploads.writePhoto(Buffer.from('GIF89a').toString('base64'), refused)).toBe(
      'Foto harus berupa gambar JPEG',
    );
    expect(fs.existsSync(refused)).toBe(false);
  });

  it('fails a write that finds its file taken, and goes on with the next', async () => {
    const file = path.join(dir, 'twice.jpg');
    await uploads.writePhoto(photo(), file);
    await expect(uploads.writePhoto(photo(), file)).rejects.toThrow();
    expect(await uploads.writePhoto(photo(), path.join(dir, 'after.jpg'))).toBeUndefined();
  });

  it('syncs a file or folder that exists and fails for one that does not', async () => {
    await expect(uploads.sync(dir)).resolves.toBeUndefined();
    await expect(uploads.sync(path.join(dir, 'missing'))).rejects.toThrow();
  });
});
