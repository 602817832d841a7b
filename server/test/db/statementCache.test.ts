import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openCachingDatabase } from '../../src/db/statementCache.js';
import { tempDir } from '../support.js';

const dir = tempDir('tarvo-statements-');
const db = openCachingDatabase(path.join(dir, 'db.sqlite'));
db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x')");
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('prepares each SQL text once', () => {
  const first = db.prepare('SELECT a, b FROM t');
  expect(db.prepare('SELECT a, b FROM t')).toBe(first);
  expect(db.prepare('SELECT b FROM t')).not.toBe(first);
});

it("does not carry one caller's pluck over to the next", () => {
  expect(db.prepare('SELECT a, b FROM t').pluck().get()).toBe(1);
  expect(db.prepare('SELECT a, b FROM t').get()).toEqual({ a: 1, b: 'x' });
});

it('still runs writes and transactions', () => {
  db.transaction(() => db.prepare('INSERT INTO t VALUES (?, ?)').run(2, 'y'))();
  expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(2);
});
