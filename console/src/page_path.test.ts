/*
 * Checks that pageOf compares the whole first segment: qr/1/cetak gives qr, but izinx falls back
 * to the first page.
 */
import { describe, expect, it } from 'vitest';
import { pageOf } from './page_path';

const PAGES = [{ path: '' }, { path: 'izin' }, { path: 'qr' }];

describe('pageOf', () => {
  it.each([
    ['', ''],
    ['izin', 'izin'],
    ['qr', 'qr'],
    ['qr/1/cetak', 'qr'],
    ['izin/', 'izin'],
    ['tidak-ada', ''],
    ['izinx', ''],
  ])('%j shows the page %j', (path, page) => {
    expect(pageOf(PAGES, path).path).toBe(page);
  });
});
