import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, bootServer, clockRecord, parseData, type TestServer } from '../support.js';

let server: TestServer;
let stored: string;
beforeAll(async () => {
  server = await bootServer();
  const sessionId = await server.client.session(A);
  await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A, 'CLOCK IN', { anywhere: '1' }), sessionId);
  const [event] = parseData(
    await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessionId),
  );
  stored = String(event.fotoabsensi);
});
afterAll(() => server.stop());

describe('image URL', () => {
  it('serves a stored photo as image/jpeg', async () => {
    const answer = await server.client.get(`/Mobile_Karyawan/getImage?path=${stored}`);
    expect(answer.code).toBe(200);
    expect(answer.type).toBe('image/jpeg');
    expect(answer.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it.each([
    ['../x', '../x'],
    ['a climb out of the store', '../tarvo.sqlite'],
    ['an absolute path', '/etc/passwd'],
    ['an encoded climb', '%2e%2e/%2e%2e/tarvo.sqlite'],
    ['a climb inside a stored name', `absen/../${'a'.repeat(29)}.jpg`],
    ['the database', 'tarvo.sqlite'],
    ['the folder itself', 'absen'],
    ['a name never handed out', `absen/${'b'.repeat(32)}.jpg`],
    ['no path at all', ''],
  ])('answers 404 for %s', async (_case, query) => {
    const answer = await server.client.get(`/Mobile_Karyawan/getImage?path=${query}`);
    expect(answer.code).toBe(404);
    expect(answer.type).not.toMatch(/image/);
  });

  it('answers 404 for a symlink in the store that points out of it', async () => {
    const name = `absen/${'s'.repeat(32)}.jpg`;
    fs.symlinkSync(path.join(server.dataDir, 'tarvo.sqlite'), path.join(server.dataDir, 'photos', name));
    expect((await server.client.get(`/Mobile_Karyawan/getImage?path=${name}`)).code).toBe(404);
  });
});

describe('reverse geocoding', () => {
  it.each([
    [-6.2003, 106.8168, 'Jalan Jenderal Sudirman', 'Jakarta Selatan'],
    [-6.9176, 107.619, 'Jalan Asia Afrika', 'Bandung'],
    [-7.2577, 112.7522, 'Jalan Tunjungan', 'Surabaya'],
  ])('names the nearest known place of %d, %d', async (lat, lon, road, city) => {
    const answer = await server.client.get(`/reverse?format=jsonv2&lat=${lat}&lon=${lon}`);
    expect(answer.code).toBe(200);
    const place = JSON.parse(answer.text);
    expect(place.address).toMatchObject({ road, city, country: 'Indonesia' });
    expect(Object.keys(place.address)).toEqual(
      expect.arrayContaining(['road', 'suburb', 'city', 'state', 'postcode', 'country']),
    );
    expect(place.display_name).toContain(road);
  });

  it.each(['lat=abc&lon=1', 'lat=91&lon=0', 'lat=0&lon=181', 'lon=1', 'lat=1&lon=1&format=xml'])(
    'refuses %s',
    async (query) => {
      expect((await server.client.get(`/reverse?${query}`)).code).toBe(400);
    },
  );
});

describe('web app', () => {
  it.each(['/', '/login', '/main', '/absen/detail'])('answers %s with index.html', async (route) => {
    const answer = await server.client.get(route);
    expect(answer.code).toBe(200);
    expect(answer.text).toContain('<title>Tarvo Absensi</title>');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('serves the files of the build and 404 for missing ones', async () => {
    expect((await server.client.get('/app.js')).text).toBe('console.log(1)');
    expect((await server.client.get('/missing.js')).code).toBe(404);
    expect((await server.client.get('/Mobile_Absensi/getAbsensiHariIni')).code).toBe(404);
  });

  it('answers a malformed URL as a bad request, not a failure', async () => {
    expect((await server.client.get('/%E0%A4%A')).code).toBe(400);
  });

  it('answers an unknown API path with an envelope', async () => {
    const answer = await server.client.form('/Mobile_Absensi/tidakAda', {});
    expect(answer).toMatchObject({ code: 404, status: '0' });
  });
});

describe('cross-origin use', () => {
  it.each([
    ['without CORS_ORIGIN', undefined, undefined],
    ['with CORS_ORIGIN', 'https://app.example', 'https://app.example'],
  ])('%s', async (_case, corsOrigin, expected) => {
    const local = await bootServer({ corsOrigin });
    try {
      const answer = await local.client.request('POST', '/Mobile_Login/sendPasswordMail', 'email=x%40y.z');
      expect(answer.headers['access-control-allow-origin']).toBe(expected);
    } finally {
      await local.stop();
    }
  });
});
