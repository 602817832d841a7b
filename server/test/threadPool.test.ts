/*
 * Starts short node processes with and without the preloaded threadPool.cjs and compares their
 * thread counts, then checks that the start scripts preload that module ahead of everything else.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// the process's threads once the pool has started: libuv's, V8's and node's own
const countThreads = `require('node:crypto').scrypt('x', 's', 8, { N: 16 }, () =>
  console.log(require('node:fs').readdirSync('/proc/self/task').length))`;

const threadsWith = (args: string[]) => {
  // An inherited UV_THREADPOOL_SIZE would shift the baseline run away from libuv's default, so the
  // child gets the environment without it.
  const { UV_THREADPOOL_SIZE: _size, ...env } = process.env;
  return Number(execFileSync(process.execPath, [...args, '-e', countThreads], { cwd: serverDir, env }).toString());
};

it.runIf(fs.existsSync('/proc/self/task'))('sizes the thread pool to the processors and four more', () => {
  // without it the pool has libuv's default four threads
  const added = threadsWith(['--require', './src/threadPool.cjs']) - threadsWith([]);
  // The baseline already holds four pool threads, so with 8 processors the pools are 12 and 4 and
  // the difference is 8.
  expect(added).toBe(os.availableParallelism());
});

it('is loaded first by the start scripts', () => {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  for (const name of ['start', 'start:fresh'])
    expect(scripts[name], name).toMatch(/^tsx --require \.\/src\/threadPool\.cjs /);
});
