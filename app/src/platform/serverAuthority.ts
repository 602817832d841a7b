const DEFAULT_PORT = '106';

/** Why a SERVER_AUTHORITY setting cannot be built with, in one line; null when it can. */
export function authoritySettingProblem(setting: string): string | null {
  const scheme = /^\s*([a-z][a-z0-9+.-]*:\/\/)/i.exec(setting);
  if (!scheme) return null;
  const rest = setting.trim().slice(scheme[1].length).replace(/\/+$/, '');
  return `SERVER_AUTHORITY is host or host:port without a scheme (the app always uses https): leave out "${scheme[1]}", e.g. SERVER_AUTHORITY=${rest || 'absen.example.co.id'}`;
}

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
