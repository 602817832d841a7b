export const PASSWORD_MAX = 64;

/** Why a new password cannot be used, or undefined when it can. */
export function passwordProblem(password: string): string | undefined {
  if (password === '') return 'Password baru harus diisi';
  if (password.length > PASSWORD_MAX) return `Password baru maksimal ${PASSWORD_MAX} karakter`;
  return undefined;
}
