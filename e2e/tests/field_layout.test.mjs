/*
 * Measures the layout in a real browser: whether content reaches past a narrow screen and whether
 * app-bar titles sit in the middle. Both tests use the same employee on one server, and the second
 * needs the clock-in that the first one stored.
 */
import assert from 'node:assert/strict';
import { openAbsen, signInToHome } from '../support/app.mjs';
import { employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { clockInThroughApi } from '../support/records.mjs';
import { openStepOne } from '../support/step_one.mjs';

const e2e = useE2E();

/** How far the page's content reaches past the viewport's right edge, in CSS pixels. */
const horizontalOverflow = (page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** The title's centre against the centre of its bar. */
async function titleOffCentre(page, title) {
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true }).filter({ visible: true });
  // Measures a range around the text, because the heading's own box may be wider than its words.
  // The result is signed, negative when the text sits left: text from 120 with width 60 has its
  // centre at 150, which in a bar from 0 to 320 gives -10.
  return heading.evaluate((h1) => {
    const text = document.createRange();
    text.selectNodeContents(h1);
    const box = text.getBoundingClientRect();
    const bar = h1.closest('header').getBoundingClientRect();
    return box.left + box.width / 2 - (bar.left + bar.width / 2);
  });
}

e2e.test(
  'the attendance screen at 320 px wide: nothing reaches past the edge, the title is centred',
  async ({ page, context, server }) => {
    const person = employee('K003');
    await signInToHome(page, person, TEST_PASSWORD);
    await clockInThroughApi(page, context, server, person);
    await openAbsen(page);
    // The record must be in the list before measuring, since its row is part of what could reach
    // past the edge.
    await page.getByRole('listitem').filter({ hasText: 'CLOCK IN' }).waitFor();
    assert.equal(await horizontalOverflow(page), 0);
    for (const name of ['Clock In', 'Clock Out']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      // A button at 170 with width 140 ends at 310 and fits; one starting left of 0 fails too.
      assert.ok(box.x >= 0 && box.x + box.width <= 320, `${name} lies inside the screen`);
    }
    // Less than one pixel either way is allowed, because centring can land on fractions of a
    // pixel.
    assert.ok(Math.abs(await titleOffCentre(page, 'Absen')) < 1);
  },
  { viewport: { width: 320, height: 740 } },
);

e2e.test('an app-bar title with a right-hand action is centred too', async ({ page }) => {
  await signInToHome(page, employee('K003'), TEST_PASSWORD);
  // the first test has clocked this employee in
  await openStepOne(page, 'Clock Out', 'anywhere');
  assert.ok(Math.abs(await titleOffCentre(page, 'Clock Out')) < 1);
});
