/*
 * Table tests for the map's pure helpers: colours, PNG sizes, icon boxes and paddings. None of
 * them mounts a map.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_TILE } from '@tarvo/contract/map';
import { argbToCss, fitInsets, fitPadding, markerIconBox, pngSize } from './mapView.web';

describe('argbToCss', () => {
  // The last row shows the padding to six digits: a zero colour has to come out as #000000, not
  // #0.
  it.each([
    [0x4db2ff59, '#b2ff59', 0x4d / 255],
    [0xff4caf50, '#4caf50', 1],
    [0x00000000, '#000000', 0],
  ])('%i', (argb, color, opacity) => {
    expect(argbToCss(argb)).toEqual({ color, opacity });
  });
});

it('reads the size of a PNG from its header', () => {
  // BLANK_TILE is a data URL, so the base64 text starts after the comma.
  const png = Uint8Array.from(atob(BLANK_TILE.split(',')[1]), (char) => char.charCodeAt(0));
  expect(pngSize(png)).toEqual([1, 1]);
});

/** The first 24 bytes of a PNG: what its size is read from. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('markerIconBox', () => {
  // At a ratio of 2 a 100-pixel icon halves to 50, with its anchor at 25, 50. The row with ratio 0
  // is treated as ratio 1.
  it.each([
    [100, 100, 1, [100, 100], [50, 100]],
    [100, 100, 2, [50, 50], [25, 50]],
    [100, 100, 3, [100 / 3, 100 / 3], [50 / 3, 100 / 3]],
    [90, 120, 2.75, [90 / 2.75, 120 / 2.75], [45 / 2.75, 120 / 2.75]],
    [100, 100, 0, [100, 100], [50, 100]],
  ])('a %i x %i bitmap at pixel ratio %d covers %j, anchored at %j', (width, height, ratio, size, anchor) => {
    expect(markerIconBox(pngHeader(width, height), ratio)).toEqual({ iconSize: size, iconAnchor: anchor });
  });
});

describe('fitPadding', () => {
  // On 360 x 200 the shorter side allows (200 - 1) / 2, rounded down to 99, which leaves 2 pixels.
  it.each([
    [100, 400, 600, 100],
    [100, 360, 200, 99],
    [100, 0, 0, 0],
    [0, 400, 600, 0],
  ])('padding %i on a %i x %i view is %i', (padding, width, height, inset) => {
    expect(fitPadding(padding, width, height)).toBe(inset);
  });
});

describe('fitInsets', () => {
  // In the second row 100 + 300 exceeds the 200 pixels available, so both are halved and one pixel
  // of 201 stays free.
  it.each([
    [
      'kept when they fit',
      { top: 88, right: 24, bottom: 224, left: 24 },
      360,
      491,
      { top: 88, right: 24, bottom: 224, left: 24 },
    ],
    [
      'shrunk in proportion when top and bottom meet',
      { top: 100, right: 0, bottom: 300, left: 0 },
      360,
      201,
      { top: 50, right: 0, bottom: 150, left: 0 },
    ],
    [
      'none on a view of no size',
      { top: 10, right: 10, bottom: 10, left: 10 },
      0,
      0,
      { top: 0, right: 0, bottom: 0, left: 0 },
    ],
    ['even from a number', 100, 360, 200, { top: 99, right: 99, bottom: 99, left: 99 }],
  ])('%s', (_case, padding, width, height, insets) => {
    expect(fitInsets(padding, width, height)).toEqual(insets);
  });
});
