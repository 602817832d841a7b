/** Thrown by a console route to answer `{ message }` with an HTTP status. */
export class ConsoleRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A form's refusal: each field's reason by field name. */
    readonly fields?: Record<string, string>,
  ) {
    super(message);
    this.name = 'ConsoleRefusal';
  }
}

export const CONSOLE_MESSAGES = {
  signedOut: 'Sesi berakhir, silakan masuk kembali',
  notSupervisor: 'Akun ini tidak menyetujui karyawan mana pun, jadi tidak dapat memakai konsol',
  notAdmin: 'Halaman ini hanya untuk administrator',
  forbidden: 'Akses ditolak',
  notFound: 'Data tidak ditemukan di antara karyawan Anda',
  badFormat: 'Format data tidak valid',
  jsonOnly: 'Permintaan harus berupa JSON',
  foreignOrigin: 'Permintaan dari situs lain ditolak',
  internal: 'Terjadi kesalahan pada server, silakan coba lagi',
  unknownPath: 'Alamat tidak dikenal',
  busy: 'Server sedang sibuk, silakan coba lagi sebentar lagi',
} as const;
