import { describe, expect, it } from 'vitest';
import { argbToCss, BLANK_TILE, fitPadding, pngSize, tileUrlTemplate } from './mapView.web';

describe('argbToCss', () => {
  it.each([
    [0x4db2ff59, '#b2ff59', 0x4d / 255],
    [0xff4caf50, '#4caf50', 1],
    [0x00000000, '#000000', 0],
  ])('%i', (argb, color, opacity) => {
    expect(argbToCss(argb)).toEqual({ color, opacity });
  });
});

it('reads the size of a PNG from its header', () => {
  const png = Uint8Array.from(atob(BLANK_TILE.split(',')[1]), (char) => char.charCodeAt(0));
  expect(pngSize(png)).toEqual([1, 1]);
});

describe('fitPadding', () => {
  it.each([
    [100, 400, 600, 100],
    [100, 360, 200, 99],
    [100, 0, 0, 0],
    [0, 400, 600, 0],
  ])('padding %i on a %i x %i view is %i', (padding, width, height, inset) => {
    expect(fitPadding(padding, width, height)).toBe(inset);
  });
});

describe('tileUrlTemplate', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['blank', BLANK_TILE],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('%j', (setting, template) => {
    expect(tileUrlTemplate(setting)).toBe(template);
  });
});
