import type { Mail } from './mailer.js';

interface Addressee {
  nama: string;
  email: string;
}

export function resetLinkMail(employee: Addressee, link: string): Mail {
  return {
    to: employee.email,
    subject: 'Atur ulang kata sandi Tarvo Absensi',
    text:
      `Halo ${employee.nama},\n\n` +
      `Kami menerima permintaan untuk mengatur ulang kata sandi akun Tarvo Absensi Anda.\n` +
      `Buka tautan berikut dalam 60 menit untuk membuat kata sandi baru:\n\n${link}\n\n` +
      `Jika Anda tidak meminta ini, abaikan email ini; kata sandi Anda tidak berubah.\n`,
  };
}

/** To a new employee: the link that sets the first password (the reset link's token and lifetime). */
export function setPasswordMail(employee: Addressee, link: string): Mail {
  return {
    to: employee.email,
    subject: 'Buat kata sandi akun Tarvo Absensi Anda',
    text:
      `Halo ${employee.nama},\n\n` +
      `Akun Tarvo Absensi Anda telah dibuat oleh admin perusahaan.\n` +
      `Buka tautan berikut dalam 60 menit untuk membuat kata sandi Anda:\n\n${link}\n\n` +
      `Jika tautan sudah tidak berlaku, minta admin mengirimkannya lagi atau pakai "Lupa kata sandi" di aplikasi.\n`,
  };
}

const CONTACT_LABELS = { email: 'alamat email', ponsel: 'nomor handphone' } as const;

/**
 * Goes to the address the account had before the change, so that its owner learns of a change made by
 * someone else, with the link that undoes it (and signs every device out) or confirms it.
 */
export function contactChangedMail(before: Addressee, column: 'email' | 'ponsel', link: string): Mail {
  const label = CONTACT_LABELS[column];
  return {
    to: before.email,
    subject: `Perubahan ${label} akun Tarvo Absensi`,
    text:
      `Halo ${before.nama},\n\n` +
      `${label[0].toUpperCase()}${label.slice(1)} akun Tarvo Absensi Anda baru saja diubah.\n\n` +
      `Jika Anda tidak melakukannya, buka tautan berikut dalam 7 hari untuk membatalkan perubahan ` +
      `dan mengeluarkan akun Anda dari semua perangkat:\n\n${link}\n\n` +
      `Jika Anda yang melakukannya, buka tautan yang sama untuk mengonfirmasinya.\n`,
  };
}
