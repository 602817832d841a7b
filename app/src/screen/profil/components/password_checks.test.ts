import { describe, expect, it } from 'vitest';
import { konfirmasiPasswordCheck, passwordBaruCheck } from './password_checks';

describe('change-password checks', () => {
  it.each([
    ['', 'Harus diisi'],
    ['a', null],
    ['1234567890', null],
    ['12345678901', 'Maksimal 10 karakter'],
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
