/*
 * Runs the photo conversion and the picker's shrink inside a served page and checks the pictures
 * that come out. One server and one browser serve the whole run, while each group opens its own
 * context, with or without workers. Pictures travel between test and page as text, and a running
 * count of decodes on the page tells which path did the work.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { launchBrowser } from '../support/browser.mjs';
import { guardContext } from '../support/guard.mjs';
import { repoRoot } from '../support/paths.mjs';
import { servePhotoPage } from '../support/photo_page.mjs';
import { FIXTURE_SIZES, QUADRANT_COLOURS } from '../fixtures/orientation/quadrants.mjs';

// The photo steps in real Chromium: the conversion on the page's canvas, the picker's shrink drawn in the worker,
// and both as steps on RGBA copies (where there is no worker, and as the measure of the canvas's pixels).
const fixtures = path.join(repoRoot, 'e2e', 'fixtures', 'orientation');
const UPRIGHT = [0, 1, 2, 3];
const STAMP = 'Jalan Tunjungan, Genteng, Jawa Timur';

/**
 * The server and the browser are set once; context, page and problems are replaced by each
 * openPage call, so the groups must not run at the same time.
 */
let served;
let browser;
let context;
let page;
let problems;

before(async () => {
  [served, browser] = await Promise.all([servePhotoPage(), launchBrowser()]);
});

after(async () => {
  // The optional calls let the clean-up run when the start failed and left one of them unset.
  await browser?.close();
  await served?.stop();
});

async function openPage(initScript) {
  context = await browser.newContext({ ignoreHTTPSErrors: true });
  problems = await guardContext(context, served.origin);
  // An init script runs before the page's own scripts, so it must be added before the page is
  // opened.
  if (initScript) await context.addInitScript(initScript);
  page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => document.title === 'ready');
}

async function closePage() {
  await context.close();
  assert.deepEqual(problems, []);
}

/**
 * Base64 text is used because the bytes have to pass into the page as a serialisable argument.
 */
const fixture = (name) => fs.readFileSync(path.join(fixtures, name)).toString('base64');
/**
 * evaluate hands over a single argument, so the name and the arguments go in one array. A promise
 * returned in the page is awaited, and its failure rejects here.
 */
const call = (name, ...args) => page.evaluate(([name, args]) => globalThis.photo[name](...args), [name, args]);

describe('with the photo worker', () => {
  before(() => openPage());
  after(() => closePage());

  const orientations = [1, 2, 3, 4, 5, 6, 7, 8];
  for (const size of Object.keys(FIXTURE_SIZES)) {
    test(`the ${size} fixtures come out upright from the conversion and the picker's shrink, orientations 1 to 8`, async () => {
      const [width, height] = FIXTURE_SIZES[size];
      // The upload is always 640 x 480, but the shrink only reduces: a fixture no wider than 640
      // keeps its size.
      const shrunk = width > 640 ? [640, 480] : [width, height];
      for (const orientation of orientations) {
        const file = fixture(`${size}-${orientation}.jpg`);
        const upload = await call('convert', file, null);
        assert.deepEqual(
          await call('describe', upload, QUADRANT_COLOURS),
          { width: 640, height: 480, quadrants: UPRIGHT },
          `orientation ${orientation}`,
        );
        const picked = await call('shrink', file);
        assert.deepEqual(
          await call('describe', picked, QUADRANT_COLOURS),
          { width: shrunk[0], height: shrunk[1], quadrants: UPRIGHT },
          `orientation ${orientation}`,
        );
      }
      // Zero holds because no earlier test on this page decodes there. The later tests call
      // convertOnPage, so they compare with a count taken beforehand.
      assert.equal(await call('decodesOnPage'), 0);
    });
  }

  test('pictures of at most 640 x 480 give the same upload text as the steps on the page', async () => {
    const cases = [
      [640, 480, STAMP],
      [640, 480, null],
      [360, 480, `${STAMP}\nbaris kedua`],
      [320, 240, STAMP],
      [500, 490, STAMP],
      [640, 360, STAMP],
      [1, 1, STAMP],
    ];
    for (const [width, height, stamp] of cases) {
      const file = await call('pictureFile', width, height);
      // Taken right before the conversion: an unchanged count shows that the canvas did the work,
      // and only then is the page's result made for comparison.
      const before = await call('decodesOnPage');
      const upload = await call('convert', file, stamp);
      assert.equal(await call('decodesOnPage'), before, 'converted on the canvas');
      assert.equal(upload, await call('convertOnPage', file, stamp), `${width} x ${height}`);
    }
    const turned = fixture('small-6.jpg');
    assert.equal(await call('convert', turned, STAMP), await call('convertOnPage', turned, STAMP), 'orientation 6');
  });

  test('a file that is not a picture gives no upload text, and the shrink refuses it', async () => {
    const notAPicture = Buffer.from('not a picture at all').toString('base64');
    assert.equal(await call('convert', notAPicture, STAMP), null);
    // The first 600 bytes of a real JPEG: the file starts like a picture but its data breaks off.
    const brokenJpeg = Buffer.concat([fs.readFileSync(path.join(fixtures, 'large-1.jpg')).subarray(0, 600)]).toString(
      'base64',
    );
    assert.equal(await call('convert', brokenJpeg, null), null);
    // The two steps report failure differently: convert resolves to null, while shrink rejects,
    // and callers have to handle both.
    await assert.rejects(call('shrink', notAPicture));
  });
});

describe('without workers', () => {
  // Removes Worker before the page's scripts look for it, so they find none from the start.
  before(() => openPage(() => delete globalThis.Worker));
  after(() => closePage());

  test('the conversion and the shrink run on the page', async () => {
    const file = fixture('large-6.jpg');
    const upload = await call('convert', file, STAMP);
    assert.deepEqual((await call('describe', upload, QUADRANT_COLOURS)).quadrants, UPRIGHT);
    const small = fixture('small-6.jpg');
    assert.equal(await call('convert', small, STAMP), await call('convertOnPage', small, STAMP));
    // The conversions above may have decoded on the page already, so only the rise caused by this
    // one shrink is checked.
    const before = await call('decodesOnPage');
    assert.deepEqual((await call('describe', await call('shrink', file), QUADRANT_COLOURS)).quadrants, UPRIGHT);
    assert.equal(await call('decodesOnPage'), before + 1, 'shrunk by the steps on RGBA copies');
  });
});
