import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { closedLoop, formBody, notAccepted, wrappedBody } from './load.mjs';
import { startBareServer, tempDir } from './server.mjs';

describe('form bodies', () => {
  it('keep the fields in order and put the session id last', () => {
    assert.equal(formBody({ b: '1', a: 'x y' }, 'S1'), 'b=1&a=x+y&session_id=S1');
    assert.equal(formBody({ a: '' }), 'a=');
  });

  it('wrap JSON in the one field "data"', () => {
    const params = new URLSearchParams(wrappedBody({ id: 'K1', n: 2 }, 'S1'));
    assert.deepEqual([...params.keys()], ['data', 'session_id']);
    assert.deepEqual(JSON.parse(params.get('data')), { id: 'K1', n: 2 });
  });
});

describe('notAccepted', () => {
  for (const [text, expected] of [
    ['{"status":"1","message":"ok","data":"[]"}', undefined],
    ['{"status":"0","message":"Anda belum CLOCK IN","data":""}', 'refused: Anda belum CLOCK IN'],
    ['<html>', 'an answer that is no envelope'],
  ]) {
    it(`of ${text} is ${expected}`, () => assert.equal(notAccepted(text), expected));
  }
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
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const load = (options) =>
    closedLoop({
      server,
      connections: 2,
      warmupMs: 50,
      durationMs: 300,
      next: () => ({ path: '/a', body: 'x=1' }),
      ...options,
    });

  it('counts the answers of the measured part and tells the largest answer', async () => {
    const result = await load();
    assert.ok(result.count > 0);
    assert.equal(result.rate, result.count / 0.3);
    assert.ok(result.p50 <= result.p99);
    assert.equal(result.answerBytes, 300);
  });

  it('fails on answers that the check finds wrong, saying how many', async () => {
    await assert.rejects(load({ check: () => 'a wrong answer' }), /unexpected answers: \d+ x a wrong answer/);
  });

  it('fails when a connection runs out of requests before the end', async () => {
    let sent = 0;
    const next = () => (sent++ < 3 ? { path: '/a', body: '' } : undefined);
    await assert.rejects(load({ next }), /2 connections ran out of requests/);
  });
});
