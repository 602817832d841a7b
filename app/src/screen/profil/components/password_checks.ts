import { requiredText } from '../../../validators';

export function passwordBaruCheck(value: string): string | null {
  return requiredText(value) ?? (value.length > 10 ? 'Maksimal 10 karakter' : null);
}

export function konfirmasiPasswordCheck(value: string, passwordBaru: string): string | null {
  return requiredText(value) ?? (value !== passwordBaru ? 'Konfirmasi password tidak sama' : null);
}
