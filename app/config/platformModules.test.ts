/*
 * Checks that only the mode named android selects the Android module, while other names, test
 * included, fall back to the browser's.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { platformAlias, SELECT_PLATFORM } from './platformModules';

describe('platformAlias', () => {
  it.each([
    ['android', 'select.android.ts'],
    ['production', 'select.web.ts'],
    ['development', 'select.web.ts'],
    ['test', 'select.web.ts'],
  ])('mode %s installs the platform of %s', (mode, file) => {
    expect(platformAlias(mode, '/app/src')).toEqual({ [SELECT_PLATFORM]: path.join('/app/src/platform', file) });
  });
});
