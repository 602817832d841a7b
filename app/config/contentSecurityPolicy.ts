import type { Plugin } from 'vite';
import { resolveAuthority } from '../src/platform/serverAuthority.ts';

/** The build settings that name the hosts the app talks to. */
export interface PolicySettings {
  serverAuthority: string;
  geocoderUrl: string;
  mapTileUrl: string;
}

// what a CSP host source can name: scheme, a host of letters, digits, dots, hyphens (or a "*." wildcard), a port
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i;

function source(origin: string): string {
  if (!SOURCE.test(origin)) throw new Error(`the Content-Security-Policy cannot name ${origin}`);
  return origin;
}

/** The origin of an absolute URL; null for a path on the app's own host. */
function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  return match ? source(match[1]) : null;
}

/** The host of a tile template, "{s}" subdomains as a wildcard; null for "blank" or tiles of the app's own host. */
export function tileSource(template: string): string | null {
  if (template.trim() === 'blank') return null;
  return originOf(template.replace('{s}.', '*.'));
}

/**
 * The bundle's policy: scripts from the bundle only; connections to the
 * attendance server and the geocoder; pictures from the server, the tile host,
 * and data and blob URLs (Base64 photos, marker icons). An empty server
 * setting means the host that served the page, which 'self' names.
 */
export function contentSecurityPolicy({ serverAuthority, geocoderUrl, mapTileUrl }: PolicySettings): string {
  const server = serverAuthority.trim() === '' ? null : source(`https://${resolveAuthority(serverAuthority, '')}`);
  const geocoder = geocoderUrl.trim() === '' ? server : originOf(geocoderUrl);
  const tiles = tileSource(mapTileUrl);
  const list = (...sources: Array<string | null>) => [...new Set(sources.filter((each) => each !== null))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // the style engine and the map set styles while the app runs
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `img-src ${list("'self'", 'data:', 'blob:', server, tiles)}`,
    `connect-src ${list("'self'", server, geocoder)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

/** Puts the policy first in the built index.html (the dev server, with its inline scripts, goes without). */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  const content = contentSecurityPolicy(settings);
  return {
    name: 'tarvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  };
}
