/*
 * Checks the statistics helpers on inputs small enough to work out by hand. The loops over case
 * tables run while the file loads, so each entry registers a test of its own. The interleaving
 * test uses fake contenders with scripted results, which makes both the call order and the medians
 * exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { interleave, median, percentile } from './stats.mjs';

describe('median', () => {
  for (const [values, expected] of [
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ]) {
    it(`of ${values.join(', ')} is ${expected}, leaving the values in their order`, () => {
      // Taken before the call, so the comparison afterwards would catch a sort done in place on
      // the caller's array.
      const copy = [...values];
      assert.equal(median(values), expected);
      assert.deepEqual(values, copy);
    });
  }

  it('of no values throws', () => assert.throws(() => median([]), /no values/));
});

describe('percentile', () => {
  const values = Array.from({ length: 100 }, (_, i) => 100 - i); // 100 … 1
  for (const [p, expected] of [
    [0, 1],
    [50, 50],
    [99, 99],
    [100, 100],
  ]) {
    it(`p${p} of 1 … 100 is ${expected}`, () => assert.equal(percentile(values, p), expected));
  }

  // The rank is ceil(0.99 * 3) = 3, the last of the sorted values 1, 2, 3.
  it('p99 of a few values is the largest', () => assert.equal(percentile([3, 1, 2], 99), 3));

  for (const p of [-1, 101, Number.NaN]) {
    it(`refuses p ${p}`, () => assert.throws(() => percentile(values, p), /not within/));
  }
});

describe('interleave', () => {
  it('measures each contender once a round, turning who goes first, and gives the medians', async () => {
    const calls = [];
    const contender = (label, values) => async () => {
      calls.push(label);
      // The label is already in calls, so its count less one is the index of this call's value:
      // b's second call gives 10.
      return values[calls.filter((call) => call === label).length - 1];
    };
    const result = await interleave(3, { a: contender('a', [1, 9, 2]), b: contender('b', [30, 10, 20]) });
    assert.deepEqual(calls, ['a', 'b', 'b', 'a', 'a', 'b']);
    assert.deepEqual(result, { a: { values: [1, 9, 2], median: 2 }, b: { values: [30, 10, 20], median: 20 } });
  });

  for (const rounds of [0, 1.5, undefined]) {
    it(`refuses ${rounds} rounds`, async () => {
      await assert.rejects(interleave(rounds, { a: async () => 1 }), /whole number/);
    });
  }
});
