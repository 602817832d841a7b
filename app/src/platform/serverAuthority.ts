const DEFAULT_PORT = '106';

/**
 * The attendance server's authority. A host without a port takes the default
 * port; an empty setting means the host and port of the page itself.
 */
export function resolveAuthority(setting: string, pageHost: string): string {
  const trimmed = setting.trim();
  if (trimmed === '') return pageHost;
  const hasPort = trimmed.startsWith('[') ? /\]:\d+$/.test(trimmed) : trimmed.includes(':');
  return hasPort ? trimmed : `${trimmed}:${DEFAULT_PORT}`;
}

export function serverAuthority(): string {
  return resolveAuthority(__SERVER_AUTHORITY__, typeof location === 'undefined' ? '' : location.host);
}

export function apiUri(path: string): string {
  return `https://${serverAuthority()}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The image URL of a stored path; the path is appended as it is. */
export function myGlobalUri(storedPath: string): string {
  return `https://${serverAuthority()}/Mobile_Karyawan/getImage?path=${storedPath}`;
}
