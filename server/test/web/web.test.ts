/*
 * Boots one server, clocks an employee in so that a photo is stored, and then checks over HTTPS
 * what the server hands out: photos, place names, the app's files, headers and TLS versions. The
 * tests share that server and its data folder, where some plant links and files of their own. The
 * CORS cases boot separate servers.
 */
import fs from 'node:fs';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, bootServer, clockRecord, parseData, type TestServer } from '../support.js';

let server: TestServer;
/**
 * Path of the stored photo as the API names it, filled in by the hook below before any test runs.
 */
let stored: string;
beforeAll(async () => {
  // Photos are kept as files under the data folder, where the symlink test plants its link.
  server = await bootServer({ photoKind: 'folder' });
  const sessionId = await server.client.session(A);
  await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A, 'CLOCK IN', { anywhere: '1' }), sessionId);
  // The photo's name is the server's choice, so it is read back from today's records.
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
    // A JPEG begins with the bytes FF D8, so this checks the content and not just the declared
    // type.
    expect(answer.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  // The climb inside a stored name is built to look right: '../' and 29 letters make 32
  // characters, as many as in the well-formed name further down, so a check of the length alone
  // would let it through.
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
    // The name has the same form as the unknown photo above, so its shape gives no reason to
    // refuse it; what matters is where the link leads.
    const name = `absen/${'s'.repeat(32)}.jpg`;
    fs.symlinkSync(path.join(server.dataDir, 'tarvo.sqlite'), path.join(server.dataDir, 'photos', name));
    expect((await server.client.get(`/Mobile_Karyawan/getImage?path=${name}`)).code).toBe(404);
  });
});

describe('reverse geocoding', () => {
  // Jakarta and Makassar share a road name here, so the city has to come from the coordinates and
  // cannot be told from the road.
  it.each([
    [-6.2003, 106.8168, 'Jalan Jenderal Sudirman', 'Jakarta Selatan'],
    [-5.1478, 119.4326, 'Jalan Jenderal Sudirman', 'Makassar'],
    [-2.5339, 140.7182, 'Jalan Ahmad Yani', 'Jayapura'],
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

  // Latitude ends at 90 and longitude at 180, so 91 and 181 are each one past the limit; the
  // others are not numeric, lack a latitude or ask for another format.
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
    // With no-cache a browser may keep the page but must revalidate it before each use, so a new
    // build is picked up.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('serves the files of the build and 404 for missing ones', async () => {
    expect((await server.client.get('/app.js')).text).toBe('console.log(1)');
    // %61 is the letter 'a', so this is the same file: the path is decoded before the lookup.
    expect((await server.client.get('/%61pp.js')).text).toBe('console.log(1)');
    expect((await server.client.get('/missing.js')).code).toBe(404);
    // An API path asked for with GET must not fall back to index.html, as the app's routes do.
    expect((await server.client.get('/Mobile_Absensi/getAbsensiHariIni')).code).toBe(404);
  });

  it('answers a malformed URL as a bad request, not a failure', async () => {
    // The last escape is cut short ('%A'), so decoding the path fails; that is the client's
    // mistake and must not surface as a 500.
    expect((await server.client.get('/%E0%A4%A')).code).toBe(400);
  });

  it('answers an unknown API path with an envelope', async () => {
    const answer = await server.client.form('/Mobile_Absensi/tidakAda', {});
    expect(answer).toMatchObject({ code: 404, status: '0' });
  });
});

describe('static serving', () => {
  // Runs after the outer hook, so the server is already up and these entries appear in a folder it
  // is serving.
  beforeAll(() => {
    const appDir = path.join(server.dataDir, 'app');
    fs.symlinkSync(path.join(server.dataDir, 'tarvo.sqlite'), path.join(appDir, 'data.js'));
    // Here the link is a folder on the way and not the last part of the path, so looking only at
    // the requested file for a symlink would miss it.
    fs.symlinkSync(server.dataDir, path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, '.env'), 'SMTP_PASS=rahasia');
    fs.mkdirSync(path.join(appDir, '.git'));
    fs.writeFileSync(path.join(appDir, '.git', 'config'), '[remote]');
  });

  // In the doubly encoded climb one decoding turns %252e into the literal text %2e; only a second
  // decoding would make it a dot.
  it.each([
    ['a planted symlink to the database', '/data.js', 'serving files from outside the app folder'],
    ['a file under a planted symlinked folder', '/assets/tarvo.sqlite', 'serving files from outside the app folder'],
    ['a dot-file', '/.env', 'leaking settings kept beside the build'],
    ['a file in a dot folder', '/.git/config', 'leaking a repository kept beside the build'],
    ['an encoded dot-file', '/%2eenv', 'leaking settings kept beside the build'],
    ['an encoded climb', '/%2e%2e/tarvo.sqlite', 'climbing out of the app folder'],
    ['a doubly encoded climb', '/%252e%252e/tarvo.sqlite', 'climbing out of the app folder'],
    ['an encoded slash climb', '/..%2ftarvo.sqlite', 'climbing out of the app folder'],
  ])('refuses %s, %s (stops %s)', async (_case, url) => {
    const answer = await server.client.get(url);
    expect(answer.code).toBe(404);
    // A SQLite file starts with the text 'SQLite format 3', and the other two words come from the
    // planted .env and .git/config, so a leak shows in the body as well.
    expect(answer.text).not.toMatch(/SQLite|rahasia|remote/);
  });
});

describe('headers', () => {
  // The requests are wrapped in functions because the table is built while tests are collected,
  // before the hook has set the server and the photo path.
  it.each([
    ['the app', () => server.client.get('/')],
    ['a file of the app', () => server.client.get('/app.js')],
    ['an API answer', () => server.client.request('POST', '/Mobile_Login/sendPasswordMail', 'email=x%40y.z')],
    ['an image', () => server.client.get(`/Mobile_Karyawan/getImage?path=${stored}`)],
  ])('of %s include HSTS', async (_case, ask) => {
    expect((await ask()).headers['strict-transport-security']).toBe('max-age=31536000');
  });

  // The large body is 5 << 20 = 5,242,880 characters, counting the leading 'x='. Even an answer
  // given before the form is handled has to carry the header.
  it.each([
    ['an envelope', () => server.client.request('POST', '/Mobile_Login/sendPasswordMail', 'email=x%40y.z')],
    ['a refusal', () => server.client.request('POST', '/Mobile_Absensi/getAbsensiHariIni', 'karyawan_id=K001')],
    ['an unknown API path', () => server.client.request('POST', '/Mobile_Absensi/tidakAda', '')],
    ['a body that is too large', () => server.client.request('POST', '/Mobile_Login/login', 'x='.padEnd(5 << 20, 'x'))],
  ])('of %s forbid caching', async (_case, ask) => {
    expect((await ask()).headers['cache-control']).toBe('no-store');
  });

  it('of the app carry its content policy', async () => {
    const policy = String((await server.client.get('/login')).headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    // The group at the end requires the tile origin to be the last image source, followed by the
    // next directive or the end of the policy.
    expect(policy).toMatch(/img-src 'self' data: blob: https:\/\/tile\.openstreetmap\.org(;|$)/);
    expect(policy).toContain("frame-ancestors 'none'");
  });
});

describe('TLS', () => {
  // Resolves on failure too, with 'refused', so that each case compares one string. A success
  // gives the protocol and cipher, such as 'TLSv1.2 ECDHE-RSA-AES128-GCM-SHA256'.
  const connect = (options: tls.ConnectionOptions) =>
    new Promise<string>((resolve) => {
      const socket = tls.connect({
        host: '127.0.0.1',
        port: server.port,
        ca: server.certificate,
        servername: 'localhost',
        ...options,
      });
      socket.once('secureConnect', () => {
        resolve(`${socket.getProtocol()} ${socket.getCipher().name}`);
        socket.end();
      });
      socket.once('error', () => resolve('refused'));
    });

  // The TLS 1.2 cases cap the version because the connection would otherwise settle on 1.3, whose
  // suites a TLS 1.2 cipher name does not restrict. SECLEVEL=0 lets the client itself offer TLS
  // 1.1, which OpenSSL's stricter levels can block before the server has a say.
  it.each([
    ['TLS 1.3 is taken', { minVersion: 'TLSv1.3' }, /^TLSv1\.3 /],
    [
      'TLS 1.2 with ECDHE and AES-GCM is taken',
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-GCM-SHA256' },
      /^TLSv1\.2 ECDHE-RSA-AES128-GCM-SHA256$/,
    ],
    [
      'TLS 1.2 with ECDHE and ChaCha20 is taken',
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-CHACHA20-POLY1305' },
      /^TLSv1\.2 /,
    ],
    ['TLS 1.2 with ECDHE and CBC is refused', { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-SHA' }, /^refused$/],
    [
      'TLS 1.2 with an RSA key exchange, without forward secrecy, is refused',
      { maxVersion: 'TLSv1.2', ciphers: 'AES128-GCM-SHA256' },
      /^refused$/,
    ],
    [
      'TLS 1.2 with a finite-field key exchange is refused',
      { maxVersion: 'TLSv1.2', ciphers: 'DHE-RSA-AES128-GCM-SHA256' },
      /^refused$/,
    ],
    [
      'TLS 1.1 is refused',
      { minVersion: 'TLSv1.1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' },
      /^refused$/,
    ],
  ] as const)('%s', async (_case, options, outcome) => {
    expect(await connect(options as tls.ConnectionOptions)).toMatch(outcome);
  });
});

describe('cross-origin use', () => {
  it.each([
    ['without CORS_ORIGIN', undefined, undefined],
    ['with CORS_ORIGIN', 'https://app.example', 'https://app.example'],
  ])('%s', async (_case, corsOrigin, expected) => {
    // The origin is a boot setting, so each case needs its own server; the finally block stops it
    // even when the expectation fails.
    const local = await bootServer({ corsOrigin });
    try {
      const answer = await local.client.request('POST', '/Mobile_Login/sendPasswordMail', 'email=x%40y.z');
      // Without the setting the header must be missing altogether, which reads as undefined.
      expect(answer.headers['access-control-allow-origin']).toBe(expected);
    } finally {
      await local.stop();
    }
  });
});
