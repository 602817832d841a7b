/*
 * Runs real pools over fixture modules. Pools made through `pool()` are kept in a shared array,
 * which the hook after each test empties and closes, so a failing test leaves no thread running.
 */
import { afterEach, expect, it } from 'vitest';
import { WorkerPool } from '../../src/services/workerPool.js';

const pools: WorkerPool<string, string>[] = [];
afterEach(async () => {
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

function pool(module: string, size: number): WorkerPool<string, string> {
  const made = new WorkerPool<string, string>(new URL(`./fixtures/${module}`, import.meta.url), size);
  pools.push(made);
  return made;
}

it('answers each task from its thread, and goes on after a thread dies', async () => {
  const echo = pool('echoWorker.ts', 2);
  await echo.ready();
  // One task more than the pool's size of 2; `Promise.all` keeps the order of the tasks, whichever
  // thread finishes first.
  expect(await Promise.all(['a', 'b', 'c'].map((task) => echo.run(task)))).toEqual(['a', 'b', 'c']);
  await expect(echo.run('exit')).rejects.toThrow('worker thread exited');
  expect(await Promise.all(['d', 'e', 'f'].map((task) => echo.run(task)))).toEqual(['d', 'e', 'f']);
});

it('reports a module that cannot load', async () => {
  await expect(pool('brokenWorker.ts', 1).ready()).rejects.toThrow('cannot load');
});
