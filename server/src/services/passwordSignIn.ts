import type { FastifyInstance } from 'fastify';
import type { Employee, Identifier } from '../repositories/employees.js';
import { signInKey } from './signInGuard.js';

export type SignInOutcome = { employee: Employee } | { waitMs: number } | { failed: true };

/**
 * One password sign-in through the sign-in guard, shared by the app and the console: the pause that
 * failures brought, the password check (also when no account matches, so both take as long), the
 * count of failures; a disabled account fails like a wrong password. A weak hash is made again.
 * `deviceId` (the app's; the console sends none) is remembered at a success, and a device remembered
 * before passes an attack on the account.
 */
export async function passwordSignIn(
  app: FastifyInstance,
  jenis: Identifier,
  identifier: string,
  password: string,
  ip: string,
  deviceId = '',
): Promise<SignInOutcome> {
  const employee = await app.employees.byIdentifier(jenis, identifier);
  const key = signInKey(employee?.id, jenis, identifier);
  const device = deviceId === '' ? undefined : deviceId;
  const known = employee && device && (await app.knownDevices.isKnown(employee.id, device)) ? device : undefined;
  const { waitMs, delayMs } = await app.signIns.check(key, ip, known);
  if (waitMs > 0) return { waitMs };
  let ok: boolean;
  try {
    if (delayMs > 0) await app.pause(delayMs);
    ok = employee
      ? await app.passwords.verify(password, employee.password_hash)
      : await app.passwords.verifyAgainstNothing(password);
  } finally {
    await app.signIns.checked(key);
  }
  if (!employee || !ok || employee.disabled) {
    await app.signIns.failed(key, ip, device);
    return { failed: true };
  }
  await app.signIns.succeeded(key, ip, device);
  if (device) await app.knownDevices.remember(employee.id, device);
  if (app.passwords.isWeak(employee.password_hash)) {
    await app.employees.updatePasswordHash(employee.id, await app.passwords.hash(password));
  }
  return { employee };
}

/** The refusal text of a sign-in that must wait. */
export function waitMessage(waitMs: number): string {
  return `Terlalu banyak percobaan login. Silakan coba lagi dalam ${Math.ceil(waitMs / 60_000)} menit.`;
}
