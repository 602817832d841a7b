import assert from 'node:assert/strict';
import { button, openAbsen, openLogin, signInToHome, waitForPath } from '../support/app.mjs';
import { andi, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';

const e2e = useE2E();
// a phone drawn edge to edge: a status bar with a camera cut-out above, a gesture bar below
const INSETS = { top: 40, bottom: 32, left: 0, right: 0 };

/**
 * The shown screen's outer box in CSS pixels: its top with the page scrolled to the start, its
 * bottom with the page scrolled to the end (a long screen scrolls the page).
 */
function screenBox(page) {
  return page.evaluate(() => {
    // the shown screen's entry and the kit's wrappers are boxes of display: contents
    let screen = [...document.querySelectorAll('#root > div')].find((each) => each.style.display === 'contents');
    while (getComputedStyle(screen).display === 'contents') screen = screen.firstElementChild;
    window.scrollTo(0, 0);
    const { top, left, right } = screen.getBoundingClientRect();
    window.scrollTo(0, document.scrollingElement.scrollHeight);
    const { bottom } = screen.getBoundingClientRect();
    window.scrollTo(0, 0);
    return { top, bottom, left, right };
  });
}

async function assertInsideSafeArea(page, screen) {
  const box = await screenBox(page);
  const { width, height } = page.viewportSize();
  assert.ok(box.top >= INSETS.top, `${screen} starts under the status bar (top ${box.top})`);
  assert.ok(box.bottom <= height - INSETS.bottom, `${screen} ends under the navigation bar (bottom ${box.bottom})`);
  assert.ok(box.left >= INSETS.left && box.right <= width - INSETS.right, `${screen} leaves the sides`);
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 320, height: 640 },
])
  e2e.test(
    `at ${viewport.width} x ${viewport.height} with system bars over the page, every screen keeps to the safe area`,
    async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
      await openLogin(page);
      await assertInsideSafeArea(page, 'login');
      await signInToHome(page, andi, TEST_PASSWORD);
      await assertInsideSafeArea(page, 'home');
      await openAbsen(page);
      await assertInsideSafeArea(page, 'absen');
      await page.goBack();
      await waitForPath(page, '/main');
      await button(page, 'Izin').click();
      await waitForPath(page, '/izin');
      await page.getByRole('table', { name: 'Daftar izin' }).waitFor();
      await assertInsideSafeArea(page, 'izin');
      await page.goBack();
      await waitForPath(page, '/main');
      await page.getByText('Daftar Absensi', { exact: true }).click();
      await waitForPath(page, '/daftar_absen');
      await assertInsideSafeArea(page, 'daftar absen');
    },
    { viewport },
  );
