// A build's output is read by people: it carries no warning that they are told to ignore.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { test } from 'node:test';

const repoRoot = path.join(import.meta.dirname, '..');

for (const workspace of ['app', 'console'])
  test(`the ${workspace}'s vite build prints no warning`, () => {
    // A fresh directory per run keeps the build away from the workspace's own output.
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `tarvo-build-${workspace}-`));
    try {
      const env = { ...process.env, MAP_TILE_URL: 'blank' };
      // Deleted from the copy, so a value inherited from the caller's shell cannot change what
      // this build prints.
      delete env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      // The output directory lies outside the project root, where Vite prints a "(!)" warning
      // unless --emptyOutDir is explicit; dropping the flag would fail the test.
      const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
        cwd: path.join(repoRoot, workspace),
        env,
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      // Both streams are searched, ignoring case, and the matching lines themselves are compared
      // with an empty list, so a failure shows the warnings.
      const warnings = `${run.stdout}\n${run.stderr}`.split('\n').filter((line) => /\(!\)|warn/i.test(line));
      assert.deepEqual(warnings, []);
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  });

test('a build for a server named with its scheme stops with one line saying to leave the scheme out', () => {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', os.tmpdir()], {
    cwd: path.join(repoRoot, 'app'),
    env: { ...process.env, SERVER_AUTHORITY: 'https://absen.example.co.id' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  // trimEnd drops the final newline, which would otherwise add an empty entry; a stack trace or
  // second message makes the list longer and fails.
  assert.deepEqual(run.stderr.trimEnd().split('\n'), [
    'SERVER_AUTHORITY is host or host:port without a scheme (the app always uses https): leave out "https://", e.g. SERVER_AUTHORITY=absen.example.co.id',
  ]);
});

test("the app's test of its server calls prints no warning (it trusts the test certificate)", () => {
  const run = spawnSync('npx', ['vitest', 'run', 'src/providers/ApiProvider.test.ts'], {
    cwd: path.join(repoRoot, 'app'),
    env: process.env,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stdout + run.stderr);
  // Node's own warning about disabled certificate checks names this variable, so switching
  // verification off to pass would be caught here.
  assert.doesNotMatch(`${run.stdout}\n${run.stderr}`, /Warning|NODE_TLS_REJECT_UNAUTHORIZED/);
});
