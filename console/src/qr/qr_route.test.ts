/*
 * Checks that page paths and route objects translate into each other both ways, with unknown or
 * malformed paths falling back to the branch list.
 */
import { describe, expect, it } from 'vitest';
import { qrRoute, qrRoutePath, type QrRoute } from './qr_route';

describe('the QR pages', () => {
  // The last path is broken percent-encoding, on which decodeURIComponent throws; "qr/" has an
  // empty id. Both end at the list, as does a surplus segment.
  it.each<[string, QrRoute]>([
    ['qr', { view: 'list' }],
    ['qr/1', { view: 'screen', cabangId: '1' }],
    ['qr/1/cetak', { view: 'print', cabangId: '1' }],
    ['qr/1/lain', { view: 'list' }],
    ['qr/1/cetak/lagi', { view: 'list' }],
    ['qr/', { view: 'list' }],
    ['qr/%E0%A4%A', { view: 'list' }],
  ])('%j is %j', (path, route) => {
    expect(qrRoute(path)).toEqual(route);
  });

  it.each<QrRoute>([{ view: 'list' }, { view: 'screen', cabangId: '12' }, { view: 'print', cabangId: '3' }])(
    'finds %j again at its own path',
    (route) => {
      expect(qrRoute(qrRoutePath(route))).toEqual(route);
    },
  );

  it('keeps a branch id with a slash or a space in one segment, and reads it back', () => {
    const route: QrRoute = { view: 'print', cabangId: 'a/b c' };
    expect(qrRoutePath(route)).toBe('qr/a%2Fb%20c/cetak');
    expect(qrRoute(qrRoutePath(route))).toEqual(route);
  });
});
