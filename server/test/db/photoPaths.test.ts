import { afterAll, beforeAll, expect, it } from 'vitest';
import { referencedPhotos } from '../../src/db/photoPaths.js';
import { SWEEP_BATCH } from '../../src/services/photoStore.js';
import { bootServer, type TestServer } from '../support.js';

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());

it('tells which stored paths attendance records and leave requests name, a batch at a time', async () => {
  const ofTable = (table: string) =>
    server.sql.column<string>(`SELECT DISTINCT foto_path FROM ${table} WHERE foto_path IS NOT NULL LIMIT 3`);
  const [records, leave] = [await ofTable('absensi'), await ofTable('izin')];
  expect(records).not.toEqual([]);
  expect(leave).not.toEqual([]);
  const named = [...records, ...leave];
  const unnamed = Array.from(
    { length: SWEEP_BATCH - named.length },
    (_, i) => `absen/${String(i).padStart(32, 'x')}.jpg`,
  );
  const lookup = referencedPhotos(server.sql);
  expect(await lookup([...unnamed.slice(0, 10), ...named])).toEqual(new Set(named));
  expect(await lookup([...named, ...unnamed])).toEqual(new Set(named));
  expect(await lookup([])).toEqual(new Set());
  await expect(lookup([...named, ...unnamed, 'absen/one-too-many.jpg'])).rejects.toThrow(RangeError);
});
