/** Reports promise rejections nobody handled as console errors, so they are caught like the rest. */
function reportUnhandledRejections() {
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason instanceof Error ? event.reason.stack || event.reason.message : String(event.reason);
    console.error(`unhandled rejection: ${reason}`);
  });
}

// The app's default map tiles come from OpenStreetMap; the tests answer them
// locally with a plain grey tile, so the built app is tested as users get it.
const TILE_HOST = 'https://tile.openstreetmap.org';
const GREY_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48OABAAVEAqEuYekCAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Collects what makes a test fail whatever it asserts: page errors, console
 * errors (but those matching one of `expectedErrors`), unhandled rejections, and
 * any request to another host than the test server and the map tiles (those are aborted).
 */
export async function guardContext(context, origin, expectedErrors = []) {
  const problems = [];
  await context.addInitScript(reportUnhandledRejections);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    if (new URL(url).origin === TILE_HOST)
      return route.fulfill({ status: 200, contentType: 'image/png', body: GREY_TILE });
    problems.push(`request to another host: ${route.request().method()} ${url}`);
    return route.abort('blockedbyclient');
  });
  const watch = (page) => {
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack || error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || expectedErrors.some((expected) => expected.test(message.text()))) return;
      const { url, lineNumber } = message.location();
      problems.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return problems;
}
