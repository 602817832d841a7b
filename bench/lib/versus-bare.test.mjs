/*
 * Checks the table row built from fixed load figures, so that rounding, ratio and wording can be
 * compared exactly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BARE_WHY, loadRow } from './versus-bare.mjs';

describe('loadRow', () => {
  const result = {
    subject: { rate: 187.6, p50: 333.2, p99: 1204.4 },
    bare: { rate: 2180.2, p50: 20, p99: 40 },
    answerBytes: 168_960,
  };

  it('shows rate and latencies against the bare rate, the ratio of the rates, and why the bare server', () => {
    const row = loadRow({ what: 'w', result, goal: 'g', met: false });
    // The ratio comes from the unrounded rates, about 11.6, though the text shows 188 and 2,180.
    assert.deepEqual(row, {
      what: 'w',
      now: '188 req/s, p50 333 ms, p99 1204 ms',
      reference: 'bare node:https: 2,180 req/s',
      ratio: 2180.2 / 187.6,
      goal: 'g',
      met: false,
      why: BARE_WHY,
    });
  });

  it('tells the answer size when asked', () => {
    // 168,960 / 1024 is 165; sizes from 10 KiB up carry no decimal.
    assert.match(
      loadRow({ what: 'w', result, goal: 'g', met: false, withAnswer: true }).now,
      /^188 req\/s \(answer 165 KiB\)/,
    );
  });
});
