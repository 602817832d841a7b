import type { Identifier } from '../repositories/employees.js';

/** What a typed sign-in text names: an e-mail address has "@", a phone number only digits and separators. */
export function identifierKind(text: string): Identifier {
  if (text.includes('@')) return 'email';
  if (/^\+?[\d\s\-()]{6,}$/.test(text)) return 'ponsel';
  return 'id';
}
