/*
 * Pins the password checks at their edges: 7 characters fail and 8 pass, 64 pass and 65 fail. An
 * empty value gets its own message in both checks, and a confirmation that differs only in case is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { konfirmasiPasswordCheck, passwordBaruCheck } from './password_checks';

describe('change-password checks', () => {
  it.each([
    ['', 'Harus diisi'],
    ['a', 'Minimal 8 karakter'],
    ['1234567', 'Minimal 8 karakter'],
    ['12345678', null],
    ['12345678901', null],
    ['kata sandi panjang seperti kalimat', null],
    ['x'.repeat(64), null],
    ['x'.repeat(65), 'Maksimal 64 karakter'],
  ])('new password %j', (value, error) => {
    expect(passwordBaruCheck(value)).toBe(error);
  });

  it.each([
    ['', 'Rahasia', 'Harus diisi'],
    ['Rahasia', 'Rahasia', null],
    ['rahasia', 'Rahasia', 'Konfirmasi password tidak sama'],
  ])('confirmation %j of %j', (value, baru, error) => {
    expect(konfirmasiPasswordCheck(value, baru)).toBe(error);
  });
});
