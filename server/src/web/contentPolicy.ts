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

const list = (sources: (string | undefined)[]) => [...new Set(sources.filter(Boolean))].join(' ');

interface Sources {
  images: (string | undefined)[];
  peers: (string | undefined)[];
  media: string;
  formAction: string;
}

function policy({ images, peers, media, formAction }: Sources): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(images)}`,
    "font-src 'self' data:",
    `connect-src ${list(peers)}`,
    `media-src ${media}`,
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${formAction}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The Content-Security-Policy of the served app: its own origin, plus the outside services it was
 * built for: the map tiles and Base64 or generated (blob:) pictures as images, the geocoder and an
 * attendance server of its own as peers. MUI and the map place inline styles, so those are allowed.
 */
export function appContentPolicy(services: AppServices): string {
  const server = services.serverAuthority ? originOf(`https://${services.serverAuthority}`) : undefined;
  const geocoder = services.geocoderUrl ? originOf(services.geocoderUrl) : undefined;
  return policy({
    images: ["'self'", 'data:', 'blob:', tileOrigin(services.mapTileUrl), server],
    peers: ["'self'", geocoder, server],
    media: "'self' blob:",
    formAction: "'self'",
  });
}

/** The console's policy: it talks to this server only, shows its photos and the map tiles, plays nothing, posts no form. */
export function consoleContentPolicy(services: AppServices): string {
  return policy({
    images: ["'self'", 'data:', tileOrigin(services.mapTileUrl)],
    peers: ["'self'"],
    media: "'none'",
    formAction: "'none'",
  });
}
