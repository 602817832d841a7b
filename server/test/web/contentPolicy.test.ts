/*
 * Builds the two content policies from service settings, without a server, and compares single
 * directives as whole strings, so an extra source or another order fails too. The app's image and
 * connect sources follow the tile, geocoder and server settings, while the console's follow the
 * tiles alone.
 */
import { describe, expect, it } from 'vitest';
import { appContentPolicy, consoleContentPolicy } from '../../src/web/contentPolicy.js';

/**
 * Returns the sources after the directive's name, or undefined when the policy lacks it. The space
 * after the name keeps 'script-src' from matching 'script-src-elem'. For example, "img-src 'self'
 * data:" gives "'self' data:".
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('content policy of the app', () => {
  it.each([
    ['the default tiles', {}, "'self' data: blob: https://tile.openstreetmap.org", "'self'"],
    ['blank tiles', { mapTileUrl: 'blank' }, "'self' data: blob:", "'self'"],
    [
      'tiles on numbered subdomains',
      { mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png' },
      "'self' data: blob: https://*.tiles.example",
      "'self'",
    ],
    [
      'an outside geocoder',
      { mapTileUrl: 'blank', geocoderUrl: 'https://geo.example/nominatim' },
      "'self' data: blob:",
      "'self' https://geo.example",
    ],
    [
      'an attendance server of its own',
      { mapTileUrl: 'blank', serverAuthority: 'absen.example:106' },
      "'self' data: blob: https://absen.example:106",
      "'self' https://absen.example:106",
    ],
    ['a tile setting that is no URL', { mapTileUrl: 'not a url' }, "'self' data: blob:", "'self'"],
  ])('for %s', (_case, services, images, peers) => {
    const policy = appContentPolicy(services);
    expect(directive(policy, 'img-src')).toBe(images);
    expect(directive(policy, 'connect-src')).toBe(peers);
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });
});

describe('content policy of the console', () => {
  it.each([
    ['the default tiles', {}, "'self' data: https://tile.openstreetmap.org"],
    ['blank tiles', { mapTileUrl: 'blank' }, "'self' data:"],
    [
      "the app's outside services, which the console does not use",
      { mapTileUrl: 'blank', geocoderUrl: 'https://geo.example', serverAuthority: 'absen.example:106' },
      "'self' data:",
    ],
  ])('for %s', (_case, services, images) => {
    const policy = consoleContentPolicy(services);
    expect(directive(policy, 'img-src')).toBe(images);
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'media-src')).toBe("'none'");
    expect(directive(policy, 'form-action')).toBe("'none'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
  });
});
