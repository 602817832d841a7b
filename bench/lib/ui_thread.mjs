// The longest task of the page's main thread while something runs, from a Chromium trace.

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task, in milliseconds, on any renderer main thread of the trace (a Chromium trace JSON buffer). */
export function longestMainThreadTask(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of traceEvents) {
    if (event.ph === 'X' && TASK_EVENTS.has(event.name) && mainThreads.has(`${event.pid}:${event.tid}`)) {
      longest = Math.max(longest, event.dur / 1000);
    }
  }
  return longest;
}

/** Runs `action` under a Chromium trace of `page` and returns the longest main-thread task it caused, in ms. */
export async function longestTaskDuring(browser, page, action) {
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  const outcome = await action().then(
    () => null,
    (error) => error,
  );
  const trace = await browser.stopTracing();
  if (outcome) throw outcome;
  return longestMainThreadTask(trace);
}
