/*
 * Checks that syncPath flushes files and folders, and that CoalescedSync shares one sync among
 * many callers. For the second part the tests replace the real sync with one they end by hand, so
 * they decide which calls arrive before, during and after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CoalescedSync, syncPath } from '../../src/services/coalescedSync.js';
import { tempDir } from '../support.js';

const dir = tempDir('tarvo-sync-');
const file = path.join(dir, 'f');
fs.writeFileSync(file, 'x');
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('syncPath', () => {
  it.each([
    ['a folder', dir, false],
    ['a file', file, false],
    ['a file, its data only', file, true],
  ])('syncs %s', async (_case, target, dataOnly) => {
    await expect(syncPath(target, { dataOnly })).resolves.toBeUndefined();
  });

  it('fails for a path that does not exist, leaving no descriptor open', async () => {
    // Reading the folder takes a descriptor itself, but it does so in both counts, so the
    // comparison holds. /proc exists on Linux only.
    const open = () => fs.readdirSync('/proc/self/fd').length;
    const before = open();
    await expect(syncPath(path.join(dir, 'missing'))).rejects.toThrow(/ENOENT/);
    expect(open()).toBe(before);
  });
});

/** A sync that the test ends by hand, recording when each one starts. */
function manualSyncs() {
  const started: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // Hands the promise's own resolve and reject to the test; the length of started is the number of
  // syncs begun.
  const sync = () => new Promise<void>((resolve, reject) => started.push({ resolve, reject }));
  return { started, sync };
}

/**
 * setImmediate fires after the pending promise callbacks, so a sync that was due to start has
 * started by then.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('CoalescedSync', () => {
  it('serves every call made while a sync runs with the one next sync, started after them', async () => {
    const { started, sync } = manualSyncs();
    const shared = new CoalescedSync('t', sync);
    const first = shared.run();
    await turn();
    expect(started).toHaveLength(1);
    // made while the first runs: their writes may have come too late for it
    const later = [shared.run(), shared.run(), shared.run()];
    let laterDone = 0;
    for (const call of later) void call.then(() => laterDone++);
    started[0].resolve();
    await first;
    await turn();
    // The end of the first sync must not settle the later calls, since it may have missed their
    // writes.
    expect(laterDone).toBe(0);
    expect(started).toHaveLength(2);
    started[1].resolve();
    await Promise.all(later);
    expect(started).toHaveLength(2);
  });

  it('fails exactly the calls that a failed sync served, and starts a fresh one for the next call', async () => {
    const { started, sync } = manualSyncs();
    const shared = new CoalescedSync('t', sync);
    // Both calls are made before the first sync starts, so that one sync serves both and its error
    // reaches both.
    const served = [shared.run(), shared.run()];
    await turn();
    started[0].reject(new Error('EIO'));
    for (const call of served) await expect(call).rejects.toThrow('EIO');
    const next = shared.run();
    await turn();
    expect(started).toHaveLength(2);
    started[1].resolve();
    await expect(next).resolves.toBeUndefined();
  });
});
