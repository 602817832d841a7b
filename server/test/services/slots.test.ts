/*
 * Checks that a limited task runner keeps its limit and its order, and survives a failing task.
 */
import { expect, it } from 'vitest';
import { Slots } from '../../src/services/slots.js';

it('runs at most its size of tasks at once, the others in turn, and frees a slot when a task fails', async () => {
  const slots = new Slots(2);
  let running = 0;
  let most = 0;
  const order: number[] = [];
  const task = (n: number) => async () => {
    running++;
    most = Math.max(most, running);
    // Yields while the task counts as running; without this pause no two tasks would overlap and
    // `most` would stay 1.
    await new Promise((resolve) => setImmediate(resolve));
    running--;
    order.push(n);
    if (n === 1) throw new Error('failed');
    return n;
  };
  const outcomes = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => slots.run(task(n))));
  expect(most).toBe(2);
  expect(order).toEqual([1, 2, 3, 4, 5]);
  expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
});
