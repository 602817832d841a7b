/*
 * Runs the server's real start command as a child process and checks what it prints: the password
 * banner at a first, a repeated and a fresh start, and the request lines that LOG_LEVEL turns on.
 * The starts share one data folder and run in sequence, because what a later start tells depends
 * on the database an earlier one left there.
 */
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { startMain } from './mainProcess.js';
import { A, PASSWORD, tempDir } from './support.js';

const dataDir = tempDir('tarvo-start-');
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const lines = (text: string) => text.split('\n');

describe('the start command', () => {
  it('tells the password at the first start, keeps it later, and starts afresh with start:fresh', async () => {
    const first = await startMain(dataDir);
    // Stopped before the expectations, so a failed one cannot leave the process running; the
    // banner was captured at the LISTENING line and outlives it.
    await first.stop();
    expect(first.banner).toContain(`Demo password: ${PASSWORD}`);
    expect(first.banner).toMatch(/open https:\/\/localhost:\d+\//);
    expect(first.banner).toContain('Time zone: Asia/Jakarta');

    // a second start with another password: the database keeps the first
    const second = await startMain(dataDir, [], { DEMO_PASSWORD: 'another-Pass9' });
    try {
      expect(second.banner).not.toContain('another-Pass9');
      expect(second.banner).toContain('keeps its passwords');
      expect(second.banner).toContain('To start afresh with new demo data: npm run start:fresh');
      expect((await second.client.login('id', A.id, PASSWORD)).status).toBe('1');
    } finally {
      await second.stop();
    }

    const fresh = await startMain(dataDir, ['--fresh'], { DEMO_PASSWORD: 'another-Pass9' });
    try {
      expect(fresh.banner).toContain('Demo password: another-Pass9');
      expect((await fresh.client.login('id', A.id, 'another-Pass9')).status).toBe('1');
    } finally {
      await fresh.stop();
    }
    // three starts of the server: longer than the default while the whole suite loads the machine
  }, 90_000);

  it.each([
    ['', false],
    ['info', true],
  ])('at LOG_LEVEL %j writes request lines: %s', async (level, shown) => {
    const server = await startMain(dataDir, [], { LOG_LEVEL: level });
    await server.client.get('/');
    await server.stop();
    // Skips what the banner already held. A banner of two lines with a closing newline splits into
    // three parts, so the slice starts at index 2, the first line printed after it.
    const after = lines(server.output()).slice(lines(server.banner).length - 1);
    expect(after.some((line) => /^GET \/ \d{3} [\d.]+ms$/.test(line))).toBe(shown);
  });
});
