/*
 * Turns a new password and its confirmation into an error text, or null when the value passes.
 */
import { requiredText } from '../../../validators';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

/** The rule, shown under the field before it is typed. */
export const PASSWORD_RULE = `${PASSWORD_MIN} sampai ${PASSWORD_MAX} karakter`;

export function passwordBaruCheck(value: string): string | null {
  // Tested first because "" is also shorter than 8 and would otherwise get the minimum-length
  // text.
  if (value === '') return requiredText(value);
  if (value.length < PASSWORD_MIN) return `Minimal ${PASSWORD_MIN} karakter`;
  return value.length > PASSWORD_MAX ? `Maksimal ${PASSWORD_MAX} karakter` : null;
}

export function konfirmasiPasswordCheck(value: string, passwordBaru: string): string | null {
  return requiredText(value) ?? (value !== passwordBaru ? 'Konfirmasi password tidak sama' : null);
}
