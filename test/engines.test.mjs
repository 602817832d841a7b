// `npm install` warns (EBADENGINE) for each locked package whose engines refuse the running Node:
// every Node line that the README names must accept every package of the lockfile.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import semver from 'semver';

const README_NODES = ['20.19.0', '22.13.0', '24.0.0'];
const lock = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', 'package-lock.json'), 'utf8'));

for (const node of README_NODES)
  test(`every locked package installs without an engine warning on Node ${node}`, () => {
    const refused = Object.entries(lock.packages)
      .filter(([, entry]) => entry.engines?.node && !semver.satisfies(node, entry.engines.node))
      .map(([where, entry]) => `${where}@${entry.version} wants node ${entry.engines.node}`);
    assert.deepEqual(refused, []);
  });

test('the README names those Node versions', () => {
  const readme = fs.readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
  assert.match(readme, /Node 20\.19 or newer in the 20 line, 22\.13 or newer, or 24 and later/);
});
