import type { SessionEnd } from '../services/sessions.js';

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

/** The refusal of a request whose session has ended, saying why when the server knows. */
export const SESSION_ENDED: Record<SessionEnd, string> = {
  other_device: 'Sesi berakhir karena akun Anda login di perangkat lain. Silakan login kembali.',
  password: 'Sesi berakhir karena kata sandi akun Anda diganti. Silakan login dengan kata sandi baru.',
  disabled: 'Sesi berakhir karena akun Anda dinonaktifkan. Hubungi admin perusahaan.',
  idle: 'Sesi berakhir karena lama tidak digunakan. Silakan login kembali.',
  max_age: 'Sesi berakhir karena batas waktu sesi tercapai. Silakan login kembali.',
  signed_out: 'Sesi berakhir karena Anda sudah logout. Silakan login kembali.',
  contact_undone: 'Sesi berakhir karena perubahan data akun Anda dibatalkan. Silakan login kembali.',
};

export const MESSAGES = {
  sessionEnded: 'Sesi berakhir, silakan login kembali',
  forbidden: 'Akses ditolak',
  badFormat: 'Format data tidak valid',
  tooLarge: 'Ukuran data terlalu besar',
  internal: 'Terjadi kesalahan pada server, silakan coba lagi',
  unknownPath: 'Alamat tidak dikenal',
  busy: 'Server sedang sibuk, silakan coba lagi sebentar lagi',
} as const;
