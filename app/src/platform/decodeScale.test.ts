import { describe, expect, it } from 'vitest';
import { decodingEighths, scaledSide } from './decodeScale';

describe('decodingEighths', () => {
  it.each([
    // a camera picture to the upload size: a quarter, as 1000 x 750
    [4000, 3000, 640, 480, 2],
    // portrait: 375 x 500 is enough for 360 x 480
    [3000, 4000, 360, 480, 1],
    [736, 552, 640, 480, 7],
    [5120, 3840, 640, 480, 1],
    // the decoder rounds up: 5119 / 8 comes out as 640
    [5119, 3839, 640, 480, 1],
    [5100, 3825, 640, 480, 2],
    // one side too short at every reduced scale
    [4000, 500, 640, 480, 8],
    [640, 480, 640, 480, 8],
    [320, 240, 640, 480, 8],
    [1, 1, 1, 1, 1],
  ])('%i x %i for %i x %i: %i eighths', (width, height, wantedWidth, wantedHeight, eighths) => {
    expect(decodingEighths({ width, height }, { width: wantedWidth, height: wantedHeight })).toBe(eighths);
  });
});

describe('scaledSide', () => {
  it.each([
    [4000, 2, 1000],
    [4001, 2, 1001],
    [736, 7, 644],
    [1, 1, 1],
    [640, 8, 640],
  ])('%i at %i eighths is %i', (side, eighths, scaled) => {
    expect(scaledSide(side, eighths)).toBe(scaled);
  });
});
