/*
 * Checks the parts of a rush by themselves, namely the arrival times, step bodies and session
 * reading, and then sends whole rushes through the worker threads to a bare node:https server. The
 * two rush tests share one server and the same two steps, and differ only in the check of the
 * first step, which decides whether a sequence goes on to the second.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { arrivalOffsets, EMPLOYEE, rush, sessionOfSignIn, stepBody } from './rush.mjs';
import { startBareServer, tempDir } from './server.mjs';

describe('arrivalOffsets', () => {
  const offsets = arrivalOffsets(1000, 60_000);

  it('spreads every arrival within the window, the earliest first', () => {
    assert.equal(offsets.length, 1000);
    assert.ok(offsets[0] > 0 && offsets.at(-1) < 60_000);
    assert.ok(offsets.every((at, i) => i === 0 || at >= offsets[i - 1]));
  });

  it('puts the most arrivals in the middle and few at the edges, symmetrically', () => {
    // The upper end is left out, so an arrival on a border would count in one part only.
    const within = (from, to) => offsets.filter((at) => at >= from && at < to).length;
    // a triangle's share up to x of the window is 2x² up to the middle: 8 % in the first fifth, 36 % in the middle one
    assert.equal(within(0, 12_000), 80);
    // The share up to 0.6 of the window is 0.68 and up to 0.4 it is 0.32, which leaves 0.36 of
    // 1000.
    assert.equal(within(24_000, 36_000), 360);
    assert.equal(within(48_000, 60_000), 80);
    // The two arrivals nearest the middle mirror each other, so they add up to the window but for
    // floating-point error.
    assert.ok(Math.abs(offsets[499] + offsets[500] - 60_000) < 1e-6);
  });
});

describe('stepBody', () => {
  it("fills in the employee's id and adds the session last", () => {
    const step = { fields: { karyawan_id: EMPLOYEE, search: '' } };
    assert.equal(stepBody(step, 'C0001', 'S1'), 'karyawan_id=C0001&search=&session_id=S1');
  });

  it('wraps JSON fields in "data", without a session before the sign-in', () => {
    const params = new URLSearchParams(stepBody({ wrapped: true, fields: { id: EMPLOYEE, n: 2 } }, 'C0002'));
    assert.deepEqual([...params.keys()], ['data']);
    assert.deepEqual(JSON.parse(params.get('data')), { id: 'C0002', n: 2 });
  });
});

it('sessionOfSignIn reads the session id of the signed-in record', () => {
  // The data field is itself JSON text inside the JSON answer, hence the two calls of stringify.
  const answer = JSON.stringify({ status: '1', message: 'ok', data: JSON.stringify([{ php_session_id: 'S9' }]) });
  assert.equal(sessionOfSignIn(answer), 'S9');
});

describe('rush against the bare server', () => {
  let dataDir;
  let server;
  before(async () => {
    dataDir = tempDir('tarvo-bench-test-');
    server = await startBareServer({ dataDir, sizes: { '/a': 100 } });
  });
  after(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const ids = ['C0001', 'C0002', 'C0003', 'C0004', 'C0005'];
  const offsets = arrivalOffsets(ids.length, 500);
  // The server has no size for /b and answers it with an empty body, which only the check "any"
  // lets pass.
  const steps = (check) => [
    { path: '/a', fields: { karyawan_id: EMPLOYEE }, check },
    { path: '/b', fields: {}, check: 'any' },
  ];

  it('times every sequence from its arrival', async () => {
    const result = await rush({ server, steps: steps('any'), ids, offsets });
    // A time is recorded only after the last step, so five times mean that five sequences ran to
    // their end.
    assert.equal(result.latencies.length, ids.length);
    assert.ok(result.latencies.every((ms) => ms > 0));
    assert.equal(result.faults, '');
  });

  it("stops a sequence at its first wrong answer and names the step's path", async () => {
    const result = await rush({ server, steps: steps('accepted'), ids, offsets });
    assert.equal(result.latencies.length, 0);
    // Each sequence returns at its first fault, so five employees give five faults and /b is not
    // requested.
    assert.equal(result.faults, '5 x /a: an answer that is no envelope');
  });
});
