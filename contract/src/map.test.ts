/*
 * Checks both steps from an environment value to the tile layer's template: undefined gives the
 * default URL, and "blank" becomes the inline image.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_TILE, tileUrlTemplate } from './map.js';
import { DEFAULT_TILE_URL, mapTileSetting } from './map_tiles.mjs';

describe('tileUrlTemplate', () => {
  // Without the trim, " blank " would come back as a URL instead of the grey tile.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['blank', BLANK_TILE],
    [' blank ', BLANK_TILE],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('%j', (setting, template) => {
    expect(tileUrlTemplate(setting)).toBe(template);
  });
});

describe('mapTileSetting', () => {
  it.each([
    [undefined, DEFAULT_TILE_URL],
    ['blank', 'blank'],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('%j', (env, setting) => {
    expect(mapTileSetting(env)).toBe(setting);
  });

  it('defaults to a template the tile layer can fill', () => {
    // The placeholders must stay literal, since the layer fills them per tile.
    expect(DEFAULT_TILE_URL).toMatch(/^https:\/\/[^/]+\/\{z\}\/\{x\}\/\{y\}\.png$/);
  });
});
