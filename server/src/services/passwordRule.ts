import { isCommonPassword } from './commonPasswords.js';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

export const COMMON_PASSWORD = 'Password baru terlalu umum dan mudah ditebak, pilih password lain';

/** Why a new password cannot be used, or undefined when it can; `isCurrent` tells whether it is the present one. */
export async function passwordProblem(
  password: string,
  isCurrent: () => Promise<boolean>,
): Promise<string | undefined> {
  if (password === '') return 'Password baru harus diisi';
  if (password.trim() === '') return 'Password baru tidak boleh hanya berisi spasi';
  if (password.length < PASSWORD_MIN) return `Password baru minimal ${PASSWORD_MIN} karakter`;
  if (password.length > PASSWORD_MAX) return `Password baru maksimal ${PASSWORD_MAX} karakter`;
  if (isCommonPassword(password)) return COMMON_PASSWORD;
  if (await isCurrent()) return 'Password baru tidak boleh sama dengan password lama';
  return undefined;
}
