/** The check of a required field. */
export function requiredText(value: string): string | null {
  return value === '' ? 'Harus diisi' : null;
}
