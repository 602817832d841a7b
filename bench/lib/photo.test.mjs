/*
 * Encodes the bench photo, decodes it to check its dimensions, and encodes it again to hold that
 * its grain repeats byte for byte.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import jpeg from 'jpeg-js';
import { benchPhoto } from './photo.mjs';

it('the upload photo is the same 640 x 480 JPEG of about 42 KB on every call', () => {
  const photo = benchPhoto();
  const { width, height } = jpeg.decode(photo);
  assert.deepEqual([width, height], [640, 480]);
  assert.ok(photo.length > 40_000 && photo.length < 45_000, `${photo.length} bytes`);
  assert.deepEqual(benchPhoto(), photo);
});
