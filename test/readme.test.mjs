/*
 * Compares the README's table of demo branches with the seed data, imported straight from its
 * TypeScript source, so neither can change alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { tsImport } from 'tsx/esm/api';

const { DEMO_BRANCHES } = await tsImport('../server/src/db/demo.ts', import.meta.url);
const readme = fs.readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');

test("the README gives each demo branch's place and radius as the seed has them", () => {
  // Cells stay text and row order counts: "-6.20" would not equal String(-6.2), which is "-6.2".
  const rows = [...readme.matchAll(/^\s*\| (.+?) \| (-?[\d.]+) \| (-?[\d.]+) \| (\d+) m \|$/gm)].map((m) => m.slice(1));
  assert.deepEqual(
    rows,
    DEMO_BRANCHES.map((b) => [b.nama, String(b.latitude), String(b.longitude), String(b.radius)]),
  );
});
