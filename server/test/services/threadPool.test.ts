/*
 * Checks how the thread pool size is read from the environment and shared out.
 */
import { expect, it } from 'vitest';
import { hashSlots, threadPoolSize } from '../../src/services/threadPool.js';

it.each([
  ['unset', undefined, 4],
  ['a number', '19', 19],
  ['empty', '', 1],
  ['not a number', 'many', 1],
  ['zero', '0', 1],
  ['with a tail', '12 threads', 12],
  ["beyond libuv's limit", '5000', 1024],
])('takes the pool size %s as libuv does', (_case, value, size) => {
  expect(threadPoolSize({ UV_THREADPOOL_SIZE: value })).toBe(size);
});

// The rows fit holding back half the pool, up to four threads: 19 leaves 15, while 1 still runs
// one hash.
it.each([
  [1, 1],
  [4, 2],
  [8, 4],
  [19, 15],
])('lets a pool of %i threads run %i password hashes at once, keeping the rest for file work', (pool, slots) => {
  expect(hashSlots(pool)).toBe(slots);
});
