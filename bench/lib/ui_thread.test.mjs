/*
 * Feeds hand-built Chromium traces to the longest-task search, using small builders for thread
 * names, tasks and the JSON buffer.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { longestMainThreadTask } from './ui_thread.mjs';

const threadName = (pid, tid, name) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
/**
 * Trace durations are in microseconds, so 48 ms becomes 48000.
 */
const task = (pid, tid, ms, name = 'RunTask') => ({ ph: 'X', name, pid, tid, ts: 0, dur: ms * 1000 });
const trace = (events) => Buffer.from(JSON.stringify({ traceEvents: events }));

it('takes the longest task of a renderer main thread, not of workers or other processes', () => {
  const events = [
    threadName(1, 10, 'CrRendererMain'),
    threadName(1, 11, 'DedicatedWorker thread'),
    threadName(2, 20, 'CrBrowserMain'),
    task(1, 10, 12.5),
    task(1, 10, 48, 'ThreadControllerImpl::RunTask'),
    { ...task(1, 10, 300), name: 'v8.compile' },
    task(1, 11, 400),
    task(2, 20, 500),
  ];
  // The 300 ms event has no task name and the 400 and 500 ms tasks run on other threads, which
  // leaves 48 over 12.5.
  assert.equal(longestMainThreadTask(trace(events)), 48);
});

it('is 0 when the main thread ran no task', () => {
  assert.equal(longestMainThreadTask(trace([threadName(1, 10, 'CrRendererMain')])), 0);
});
