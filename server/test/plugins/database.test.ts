import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bootServer, PASSWORD, tempDir } from '../support.js';

const parent = tempDir();
afterAll(() => fs.rmSync(parent, { recursive: true, force: true }));

const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('data folder', () => {
  const dataDir = path.join(parent, 'data');

  it("is made readable by the server's user only, and so are the database and its journal", async () => {
    const server = await bootServer({ dataDir });
    try {
      await server.client.session({ id: 'K001' });
      expect(mode(dataDir)).toBe(0o700);
      for (const name of ['tarvo.sqlite', 'tarvo.sqlite-wal', 'tarvo.sqlite-shm']) {
        expect(mode(path.join(dataDir, name)), name).toBe(0o600);
      }
    } finally {
      await server.stop();
    }
  });

  it('tightens a database file left readable by others', async () => {
    fs.chmodSync(path.join(dataDir, 'tarvo.sqlite'), 0o644);
    const server = await bootServer({ dataDir });
    try {
      expect(mode(path.join(dataDir, 'tarvo.sqlite'))).toBe(0o600);
    } finally {
      await server.stop();
    }
  });

  it('tells the demo password only at the start that set it', async () => {
    const fresh = path.join(parent, 'fresh');
    const first = await bootServer({ dataDir: fresh });
    await first.stop();
    const second = await bootServer({ dataDir: fresh });
    await second.stop();
    expect([first.demoPassword, second.demoPassword]).toEqual([PASSWORD, undefined]);
  });
});
