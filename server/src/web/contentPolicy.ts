import type { AppServices } from '../config.js';

// the app's build defaults for the same settings (app/vite.config.ts)
const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function originOf(url: string): string | undefined {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

const SUBDOMAIN = 'tile-subdomain';

/** The tile template's origin; a "{s}" subdomain becomes a wildcard, as it names several hosts. */
function tileOrigin(template: string | undefined): string | undefined {
  if (template === 'blank') return undefined;
  const filled = (template ?? DEFAULT_TILES).replace('{s}', SUBDOMAIN).replace(/\{[a-z]+\}/g, '0');
  return originOf(filled)?.replace(SUBDOMAIN, '*');
}

/**
 * The Content-Security-Policy of the served app: its own origin, plus the outside services it was
 * built for: the map tiles and Base64 or generated (blob:) pictures as images, the geocoder and an
 * attendance server of its own as peers. MUI and the map place inline styles, so those are allowed.
 */
export function appContentPolicy(services: AppServices): string {
  const server = services.serverAuthority ? originOf(`https://${services.serverAuthority}`) : undefined;
  const geocoder = services.geocoderUrl ? originOf(services.geocoderUrl) : undefined;
  const images = ["'self'", 'data:', 'blob:', tileOrigin(services.mapTileUrl), server];
  const peers = ["'self'", geocoder, server];
  const list = (sources: (string | undefined)[]) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(images)}`,
    "font-src 'self' data:",
    `connect-src ${list(peers)}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
