/*
 * Feeds made-up rows and ratios to the report's formatters and checks the text that comes out. The
 * table is tested by itself first, so the test of the whole file only has to find that same table
 * inside it. The machine's part is read from the computer running the test, so there mostly the
 * labels are fixed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { benchmarksFile, formatMs, formatRatio, markdownTable } from './report.mjs';

const row = {
  what: 'Sign-in, 16 connections',
  now: '78 req/s',
  reference: 'bare node:https: 2,296 req/s',
  ratio: 29.4,
  goal: 'within 3x',
  met: false,
  why: 'the same hash in a bare loop on every core',
};

describe('figures', () => {
  // One ratio or more for each range: 1.391 and 0.5 below 10, 29.44 below 100, 445.2 above, and
  // one that is not finite.
  for (const [ratio, text] of [
    [1.391, '1.39'],
    [0.5, '0.50'],
    [29.44, '29.4'],
    [445.2, '445'],
    [Infinity, 'Infinity'],
  ]) {
    it(`ratio ${ratio} reads ${text}`, () => assert.equal(formatRatio(ratio), text));
  }

  for (const [value, text] of [
    [1.26, '1.3 ms'],
    [13.4, '13 ms'],
    [845.6, '846 ms'],
  ]) {
    it(`${value} ms reads ${text}`, () => assert.equal(formatMs(value), text));
  }
});

describe('markdownTable', () => {
  it('lines up its columns and says whether each goal was met', () => {
    const lines = markdownTable([row, { ...row, what: 'Empty day', ratio: 1.2, met: true }]).split('\n');
    // The header, the line of dashes and the two rows.
    assert.equal(lines.length, 4);
    assert.match(lines[0], /^\| What +\| Now +\| Reference +\| Ratio \| Goal +\| Met \|$/);
    assert.match(lines[2], /\| 29\.4 +\| within 3x \| no +\|$/);
    assert.match(lines[3], /\| 1\.20 +\| within 3x \| yes \|$/);
    // Lines of equal length leave a single value in the set, which shows that every cell was
    // padded.
    assert.equal(new Set(lines.map((line) => line.length)).size, 1);
  });

  it('keeps a bar or a line break of a figure from breaking the table', () => {
    // The header and the line of dashes are skipped; a break left in the cell would cut this line
    // short.
    const [, , line] = markdownTable([{ ...row, now: 'a | b\nc' }]).split('\n');
    assert.match(line, /\| a \\\| b c +\|/);
  });
});

describe('benchmarksFile', () => {
  it('holds the suites, the table, the machine and how to read it', () => {
    // A fixed start makes two of the machine's lines predictable: the .123 seconds are dropped and
    // each load gets two decimals.
    const start = { date: new Date('2026-12-20T11:00:00.123Z'), loadAverage: [1.5, 2.25, 3] };
    const text = benchmarksFile([row], ['add-data', 'photo'], start);
    assert.match(text, /^# Benchmarks\n/);
    assert.match(text, /suites: `add-data`, `photo`/);
    assert.ok(text.includes(markdownTable([row])));
    for (const line of [
      '- Processor: ',
      '- Memory: ',
      '- Node: v',
      '- Chromium: ',
      '- Started: 2026-12-20T11:00:00Z',
      '- Load average at the start: 1.50, 2.25, 3.00',
    ]) {
      assert.ok(text.includes(line), `${line} missing`);
    }
    assert.ok(
      text.includes(
        `## The references\n\nWhat each row's reference does, and why it is the fair one to hold the app to:\n\n- **${row.what}**: ${row.why}\n`,
      ),
    );
    assert.match(text, /## How to read it/);
  });
});
