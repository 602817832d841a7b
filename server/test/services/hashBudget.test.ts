/*
 * Checks that HashBudget limits running tasks by threads and by bytes, starts them in the order
 * they came and gives back the share of a failed one. runAll submits all tasks at once and reports
 * the peak, the start order and the outcomes.
 */
import { describe, expect, it } from 'vitest';
import { HashBudget } from '../../src/services/hashBudget.js';

/** Runs tasks of the given sizes through a budget; each holds its share for two turns of the event loop. */
async function runAll(budget: HashBudget, sizes: number[], failing = -1) {
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const outcomes = await Promise.allSettled(
    sizes.map((bytes, i) =>
      budget.run(bytes, async () => {
        started.push(i);
        most = Math.max(most, ++running);
        await new Promise((resolve) => setImmediate(resolve));
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        if (i === failing) throw new Error('failed');
        return i;
      }),
    ),
  );
  return { most, started, outcomes: outcomes.map((o) => o.status) };
}

describe('the hash budget', () => {
  // With 100 bytes, three tasks of 30 fit and a fourth would make 120. In the last case 10 would
  // fit beside 60, but it waits behind the 50, so the peak is 2 and the order is kept.
  it.each([
    ['the memory binds', 4, 100, [30, 30, 30, 30, 30, 30], 3],
    ['the threads bind', 2, 1000, [30, 30, 30, 30, 30], 2],
    ['a hash above the whole budget runs alone', 4, 100, [150, 150, 10], 1],
    ['a budget below one hash still lets one run', 4, 10, [30, 30], 1],
    ['a small hash waits its turn behind a larger one that does not fit yet', 4, 100, [60, 50, 10], 2],
  ])('runs as many at once as fit: %s', async (_case, threads, bytes, sizes, most) => {
    const result = await runAll(new HashBudget(threads, bytes), sizes);
    expect(result.most).toBe(most);
    expect(result.started).toEqual(sizes.map((_, i) => i));
  });

  it('frees the share of a task that fails', async () => {
    const budget = new HashBudget(1, 100);
    const result = await runAll(budget, [100, 100, 100], 0);
    expect(result.outcomes).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // Reusing the budget shows that the failure left it able to run tasks, still one at a time.
    expect((await runAll(budget, [100, 100])).most).toBe(1);
  });
});
