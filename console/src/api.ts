/** The answer of a console API call: its JSON, or the server's message (status 0 when the server was not reached). */
export type Answer<T> =
  | { ok: true; data: T }
  | {
      ok: false;
      status: number;
      message: string;
      /** A form's refusal: each field's reason. */ fields?: Record<string, string>;
    };

const UNREACHABLE = 'Server tidak dapat dihubungi, periksa koneksi lalu coba lagi';

let onSignedOut = () => {};

/** What happens when the server says the console session has ended (the sign-in page comes back). */
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer<T>> {
  let response: Response;
  try {
    response = await fetch(`/console/api/${path}`, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    return { ok: false, status: 0, message: UNREACHABLE };
  }
  const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (response.ok) return { ok: true, data: json as T };
  if (response.status === 401 && path !== 'masuk') onSignedOut();
  const message = typeof json.message === 'string' ? json.message : UNREACHABLE;
  const fields = json.fields && typeof json.fields === 'object' ? (json.fields as Record<string, string>) : undefined;
  return { ok: false, status: response.status, message, fields };
}

export const consoleApi = {
  get: <T>(path: string) => call<T>('GET', path),
  post: <T>(path: string, body: unknown = {}) => call<T>('POST', path, body),
};

/** The address of a stored photo, served as the app loads it. */
export function photoUrl(storedPath: string): string {
  return `/Mobile_Karyawan/getImage?path=${encodeURIComponent(storedPath)}`;
}
