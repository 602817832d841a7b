/** What every API answer looks like; "data" holds JSON as text. */
export interface Envelope {
  status: string;
  message: string;
  data: string;
}

export function accepted(message: string, rows: unknown[] = []): Envelope {
  return { status: '1', message, data: JSON.stringify(rows) };
}

export function refused(message: string, status = '0'): Envelope {
  return { status, message, data: '[]' };
}

/** Thrown anywhere in an endpoint to refuse the request with a message for the user. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = '0',
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const MESSAGES = {
  sessionEnded: 'Sesi berakhir, silakan login kembali',
  forbidden: 'Akses ditolak',
  badFormat: 'Format data tidak valid',
  tooLarge: 'Ukuran data terlalu besar',
  internal: 'Terjadi kesalahan pada server, silakan coba lagi',
  unknownPath: 'Alamat tidak dikenal',
} as const;
