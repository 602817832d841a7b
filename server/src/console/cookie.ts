/** The console's session cookie; sent to the console's paths only. */
export const CONSOLE_COOKIE = 'tarvo_console';
const COOKIE_PATH = '/console';

/** The value of the cookie `name` in a Cookie header; undefined when it is missing or malformed. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    const value = part.slice(at + 1).trim();
    return /^[A-Za-z0-9_-]{1,128}$/.test(value) ? value : undefined;
  }
  return undefined;
}

/** The Set-Cookie text that stores the session id for at most `maxAgeSeconds`. */
export function sessionCookie(sessionId: string, maxAgeSeconds: number): string {
  return `${CONSOLE_COOKIE}=${sessionId}; Path=${COOKIE_PATH}; Max-Age=${Math.floor(maxAgeSeconds)}; HttpOnly; Secure; SameSite=Strict`;
}

/** The Set-Cookie text that removes the session cookie. */
export function clearedCookie(): string {
  return `${CONSOLE_COOKIE}=; Path=${COOKIE_PATH}; Max-Age=0; HttpOnly; Secure; SameSite=Strict`;
}
