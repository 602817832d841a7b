// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  tileSource,
  type PolicySettings,
} from './contentSecurityPolicy';

const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/**
 * With both addresses empty, server and geocoder add no source, and 'self' stands for the host
 * that served the page.
 */
const served: PolicySettings = { serverAuthority: '', geocoderUrl: '', mapTileUrl: OSM };

/**
 * Parses the policy text back into a map, so that tests compare sources rather than one long
 * string: "connect-src 'self'" becomes the key connect-src with the list ["'self'"].
 */
function directives(settings: PolicySettings): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets the app served by the reference server reach its own host and the tiles only', () => {
    expect(directives(served)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  // Each row overrides some of the served settings and gives the expected img-src and connect-src.
  // In the first, the authority without a port comes out with :106, and the geocoder falls back to
  // the same server, which is listed once. In the second, the geocoder's path /nominatim/ is cut,
  // leaving its origin.
  it.each<[string, Partial<PolicySettings>, string[], string[]]>([
    [
      'a company server, which also answers the geocoder',
      { serverAuthority: 'absen.example.co.id' },
      ["'self'", 'data:', 'blob:', 'https://absen.example.co.id:106', 'https://tile.openstreetmap.org'],
      ["'self'", 'https://absen.example.co.id:106'],
    ],
    [
      'a company server on its own port and a geocoder of its own',
      { serverAuthority: 'absen.example.co.id:8443', geocoderUrl: 'https://geo.example/nominatim/' },
      ["'self'", 'data:', 'blob:', 'https://absen.example.co.id:8443', 'https://tile.openstreetmap.org'],
      ["'self'", 'https://absen.example.co.id:8443', 'https://geo.example'],
    ],
    ['blank tiles', { mapTileUrl: 'blank' }, ["'self'", 'data:', 'blob:'], ["'self'"]],
    [
      'tiles from lettered subdomains',
      { mapTileUrl: 'https://{s}.tiles.example:8080/{z}/{x}/{y}.png' },
      ["'self'", 'data:', 'blob:', 'https://*.tiles.example:8080'],
      ["'self'"],
    ],
  ])('names the hosts of %s', (_case, change, images, connections) => {
    const policy = directives({ ...served, ...change });
    expect(policy['img-src']).toEqual(images);
    expect(policy['connect-src']).toEqual(connections);
    // No setting may widen the script sources.
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('refuses a host that a policy cannot name', () => {
    // The brackets and colons of an IPv6 address do not fit the host pattern, so making the policy
    // throws instead of writing a source that browsers would not match.
    expect(() => contentSecurityPolicy({ ...served, serverAuthority: '[::1]:8443' })).toThrow('cannot name');
  });
});

describe('tileSource', () => {
  // A null means that no source is added: blank tiles need no host, and a path without a scheme is
  // already covered by 'self'.
  it.each([
    [OSM, 'https://tile.openstreetmap.org'],
    ['blank', null],
    ['/tiles/{z}/{x}/{y}.png', null],
  ])('%j', (template, host) => {
    expect(tileSource(template)).toBe(host);
  });
});

it('puts the policy first in the built page only', () => {
  const plugin = contentSecurityPolicyPlugin(served);
  expect(plugin.apply).toBe('build');
  // The hook ignores the page's HTML, so it can be called without arguments. A policy in a meta
  // tag governs only what comes after it, hence head-prepend.
  const transform = plugin.transformIndexHtml as () => unknown;
  expect(transform()).toEqual([
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(served) },
      injectTo: 'head-prepend',
    },
  ]);
});
