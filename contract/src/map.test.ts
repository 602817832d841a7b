import { describe, expect, it } from 'vitest';
import { BLANK_TILE, tileUrlTemplate } from './map.js';

describe('tileUrlTemplate', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['blank', BLANK_TILE],
    [' blank ', BLANK_TILE],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('%j', (setting, template) => {
    expect(tileUrlTemplate(setting)).toBe(template);
  });
});
