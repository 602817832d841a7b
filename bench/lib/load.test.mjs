/*
 * Exercises the load client in two stages: form bodies and answer checks on fixed strings, then
 * whole closed and open loops against a bare node:https child process. One server and one data
 * folder serve every loop test, made in before and removed in after, so the open-loop block has to
 * stay nested in that describe to have a server. The bare server's answers are no envelopes, which
 * is why the accepted check serves as the failing case.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { CHECKS, closedLoop, formBody, notAccepted, openLoop, openLoopFaults, wrappedBody } from './load.mjs';
import { startBareServer, tempDir } from './server.mjs';

describe('form bodies', () => {
  it('keep the fields in order and put the session id last', () => {
    assert.equal(formBody({ b: '1', a: 'x y' }, 'S1'), 'b=1&a=x+y&session_id=S1');
    // Without a session the field is left out altogether, while an empty value keeps its key.
    assert.equal(formBody({ a: '' }), 'a=');
  });

  it('wrap JSON in the one field "data"', () => {
    const params = new URLSearchParams(wrappedBody({ id: 'K1', n: 2 }, 'S1'));
    assert.deepEqual([...params.keys()], ['data', 'session_id']);
    assert.deepEqual(JSON.parse(params.get('data')), { id: 'K1', n: 2 });
  });
});

describe('the checks of answers', () => {
  const accepted = '{"status":"1","message":"ok","data":"[]"}';
  const refused = '{"status":"0","message":"Anda belum CLOCK IN","data":""}';
  const none = 'an answer that is no envelope';
  // The quoted "1" is valid JSON but no object, so parsing alone must not make an answer an
  // envelope.
  for (const [check, text, expected] of [
    ['accepted', accepted, undefined],
    ['accepted', refused, 'refused: Anda belum CLOCK IN'],
    ['accepted', '<html>', none],
    ['accepted', '"1"', none],
    ['refused', refused, undefined],
    ['refused', accepted, 'an accepted answer'],
    ['refused', 'xxx', none],
    ['any', 'xxx', undefined],
  ]) {
    it(`${check} finds ${expected ?? 'nothing'} in ${text}`, () => assert.equal(CHECKS[check](text), expected));
  }

  it('notAccepted is the check of accepted answers', () => assert.equal(CHECKS.accepted, notAccepted));
});

describe('closedLoop against the bare server', () => {
  let dataDir;
  let server;
  before(async () => {
    // the bare server makes a self-signed certificate in an empty data folder, as the real one does
    dataDir = tempDir('tarvo-bench-test-');
    server = await startBareServer({ dataDir, sizes: { '/a': 300 } });
  });
  after(async () => {
    // If the server failed to start, server is still undefined, and the folder must be removed all
    // the same.
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // more connections than worker threads, so one thread runs two
  const plans = (plan = {}) => Array.from({ length: 5 }, () => ({ path: '/a', bodies: ['x=1', 'x=2'], ...plan }));
  const load = (options) => closedLoop({ server, connections: plans(), warmupMs: 200, durationMs: 1000, ...options });

  it('counts the answers of the measured part and tells the largest answer', async () => {
    const result = await load();
    assert.ok(result.count > 0);
    // The measured part lasts 1000 ms, so the rate is the count divided by 1 second.
    assert.equal(result.rate, result.count / 1);
    assert.ok(result.p50 <= result.p99);
    assert.equal(result.answerBytes, 300);
  });

  it('fails on answers that the check finds wrong, saying how many', async () => {
    // The number depends on the machine's speed; the closing $ holds that no other kind of fault
    // follows.
    await assert.rejects(load({ check: 'accepted' }), /unexpected answers: \d+ x an answer that is no envelope$/);
  });

  describe('in an open loop', () => {
    // 200 a second: requests 40 to 239 are due in the measured second
    const open = (options) =>
      openLoop({ server, path: '/a', bodies: ['x=1'], rate: 200, warmupMs: 200, durationMs: 1000, ...options });

    it('sends at the offered rate and measures the requests due in the measured part', async () => {
      const result = await open();
      assert.equal(result.count, 200);
      assert.equal(result.offered, 200);
      // how many are answered within the second depends on the machine's load; never more than were due
      assert.ok(result.rate > 0 && result.rate <= 200, `answered ${result.rate} a second`);
      assert.ok(result.p50 <= result.p99);
      assert.equal(openLoopFaults(result), '');
    });

    it('counts the wrong answers of the measured part instead of failing', async () => {
      const result = await open({ check: 'accepted' });
      // All 200 requests due are counted under this one fault, since none of their answers passes
      // the check.
      assert.equal(openLoopFaults(result), '200 x an answer that is no envelope');
      assert.equal(result.acknowledged, 0);
    });
  });

  it('fails when connections run out of requests before the end', async () => {
    // long enough that a loaded machine still ends the three requests before it
    const early = load({ connections: plans({ limit: 3 }), durationMs: 30_000 });
    // With 3 requests for each of the 5 connections, all are used up after 15, well before the 30
    // seconds end.
    await assert.rejects(early, /5 connections ran out of requests/);
  });
});
