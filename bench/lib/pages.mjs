// Pages in Debian's Chromium against the reference server on loopback, as the e2e tests run them.
import { signInToHome } from '../../e2e/support/app.mjs';
import { launchBrowser, phoneContext } from '../../e2e/support/browser.mjs';
import { andi, TEST_PASSWORD } from '../../e2e/support/demo.mjs';
import { guardContext } from '../../e2e/support/guard.mjs';
import { startServer } from '../../e2e/support/server.mjs';

export { launchBrowser };

/** The reference server (fresh data folder, demo data) serving the built page in `appDir`. */
export function startSite(appDir) {
  return startServer({ env: { APP_DIR: appDir } });
}

/**
 * A fresh phone context (its own caches) on `site`, guarded like an e2e test;
 * `use` receives { page, context } and its result is returned once the context
 * is closed. Any page error, console error or foreign request fails the round.
 */
export async function withPhone(browser, site, use, { storageState } = {}) {
  const context = await browser.newContext({ ...phoneContext, baseURL: site.url, storageState });
  const problems = await guardContext(context, site.origin);
  try {
    const page = await context.newPage();
    const result = await use({ page, context });
    if (problems.length > 0) throw new Error(`the page reported problems:\n  ${problems.join('\n  ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** The browser storage of the first demo employee signed in on `site`, for contexts that start signed in. */
export function signedInSession(browser, site) {
  return withPhone(browser, site, async ({ page, context }) => {
    await signInToHome(page, andi, TEST_PASSWORD);
    return context.storageState();
  });
}

/**
 * The browser storage of the reference home on `site` for the first demo employee, signed in by a
 * plain request: the session id and employee id under the keys the app keeps them.
 */
export function referenceHomeSession(browser, site) {
  return withPhone(browser, site, async ({ page }) => {
    const data = JSON.stringify({ email: '', id: andi.id, ponsel: '', password: TEST_PASSWORD, jenis: 'id', hari: '' });
    const answer = await (await page.request.post('/Mobile_Login/login', { form: { data } })).json();
    if (answer.status !== '1') throw new Error('the reference home could not sign in');
    const [record] = JSON.parse(answer.data);
    const localStorage = [
      { name: 'tarvo.session_id', value: record.php_session_id },
      { name: 'tarvo.karyawan_id', value: record.id },
    ];
    return { cookies: [], origins: [{ origin: site.origin, localStorage }] };
  });
}

/** Chromium's CPU throttling for `page` (rate 4: four times slower); set before navigating. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Installs, before any script of the page runs, a watch that resolves
 * `window.__benchShown` with performance.now() at the first animation frame
 * after the page shows every one of `buttons` (exact texts) and `texts`
 * (elements whose own text is exactly one of them).
 */
export async function watchFirstShown(page, { buttons = [], texts = [] }) {
  await page.addInitScript(
    ({ buttons, texts }) => {
      const exactly = (element, wanted) => element.textContent.trim() === wanted;
      const shown = () =>
        buttons.every((wanted) => [...document.querySelectorAll('button')].some((b) => exactly(b, wanted))) &&
        texts.every((wanted) =>
          [...document.querySelectorAll('body *')].some((e) => e.childElementCount === 0 && exactly(e, wanted)),
        );
      window.__benchShown = new Promise((resolve) => {
        let pending = false;
        const observer = new MutationObserver(() => {
          if (pending) return;
          pending = true;
          queueMicrotask(() => {
            pending = false;
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          });
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    { buttons, texts },
  );
}

/** The time from navigation start until what `watchFirstShown` waits for shows. */
export function firstShown(page) {
  return page.evaluate(() => window.__benchShown);
}
