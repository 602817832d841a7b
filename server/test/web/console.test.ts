/*
 * Boots a server on a small console folder written by hand and checks over HTTP which requests get
 * its page, its files, a JSON refusal or the app's own page. The folder must be complete before
 * the boot that receives its path, and it is removed only after the server has stopped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootServer, tempDir, type TestServer } from '../support.js';

let server: TestServer;
let consoleDir: string;

beforeAll(async () => {
  consoleDir = tempDir('tarvo-console-');
  fs.mkdirSync(path.join(consoleDir, 'assets'));
  // The title differs from the app's, so a test can tell which of the two pages was served.
  fs.writeFileSync(path.join(consoleDir, 'index.html'), '<!doctype html><title>Konsol</title>');
  fs.writeFileSync(path.join(consoleDir, 'assets', 'console.js'), 'console.log(2)');
  // The file really exists, so a 404 for it shows that it is hidden and not just absent.
  fs.writeFileSync(path.join(consoleDir, '.secret'), 'hidden');
  server = await bootServer({ consoleDir, appServices: { mapTileUrl: 'blank' } });
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(consoleDir, { recursive: true, force: true });
});

describe('the console at /console/', () => {
  // Only the page itself is on disk: the deeper routes name no file and still have to get it.
  it.each(['/console/', '/console/izin', '/console/audit', '/console/qr/1'])(
    'answers %s with its index.html under its own content policy',
    async (route) => {
      const answer = await server.client.get(route);
      expect(answer.code).toBe(200);
      expect(answer.text).toContain('<title>Konsol</title>');
      expect(answer.headers['content-security-policy']).toMatch(
        /^default-src 'self'.*connect-src 'self'; media-src 'none'/,
      );
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  it('sends /console to /console/', async () => {
    const answer = await server.client.get('/console');
    expect(answer.code).toBe(302);
    expect(answer.headers.location).toBe('/console/');
  });

  it('serves its files with its policy, and 404 for missing or hidden ones', async () => {
    const file = await server.client.get('/console/assets/console.js');
    expect(file.code).toBe(200);
    expect(file.headers['content-security-policy']).toContain("form-action 'none'");
    // The last path is '..' percent-encoded, an attempt to climb out of the console folder.
    for (const missing of ['/console/assets/none.js', '/console/.secret', '/console/%2e%2e/package.json']) {
      expect((await server.client.get(missing)).code, missing).toBe(404);
    }
  });

  it('answers an unknown API path with JSON, never the page', async () => {
    for (const [method, route] of [
      ['GET', '/console/api/nothing'],
      ['POST', '/console/api/nothing'],
    ]) {
      const answer = await server.client.request(
        method,
        route,
        method === 'POST' ? '{}' : undefined,
        'application/json',
      );
      // The fallback to index.html would answer 200 here, and a caller expecting JSON would get
      // HTML.
      expect(answer.code).toBe(404);
      expect(JSON.parse(answer.text)).toEqual({ message: 'Alamat tidak dikenal' });
    }
  });

  it("leaves the app's own pages to the app", async () => {
    const answer = await server.client.get('/login');
    expect(answer.text).toContain('<title>Tarvo Absensi</title>');
  });
});
