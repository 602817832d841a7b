import type { FastifyInstance } from 'fastify';
import type { Employee, Identifier } from '../repositories/employees.js';
import { signInKey } from './signInGuard.js';

/** A password sign-in as the employee typed it, from `ip`; `deviceId` is the app's (the console sends none). */
export interface SignInAttempt {
  jenis: Identifier;
  identifier: string;
  password: string;
  ip: string;
  deviceId?: string;
}

/** A success carries what `onSuccess` made; a failure or a refusal to check says only that. */
export type SignInOutcome<T> = { employee: Employee; made: T } | { waitMs: number } | { failed: true };

/**
 * One password sign-in through the sign-in guard, shared by the app and the console: the pause that
 * failures brought, the password check (also when no account matches, so both take as long), the
 * count of failures; a disabled account fails like a wrong password. A weak hash is made again. The
 * device (the app's id) is remembered at a success, and a device remembered before passes an attack
 * on the account. What the attempt changes, and `onSuccess`'s writes (the new session), are one
 * commit: its sync of the journal runs off the event loop and is shared with the sign-ins beside it.
 */
export function passwordSignIn(app: FastifyInstance, attempt: SignInAttempt): Promise<SignInOutcome<undefined>>;
export function passwordSignIn<T>(
  app: FastifyInstance,
  attempt: SignInAttempt,
  onSuccess: (employee: Employee) => Promise<T>,
): Promise<SignInOutcome<T>>;
export async function passwordSignIn<T>(
  app: FastifyInstance,
  { jenis, identifier, password, ip, deviceId = '' }: SignInAttempt,
  onSuccess?: (employee: Employee) => Promise<T>,
): Promise<SignInOutcome<T | undefined>> {
  const employee = await app.employees.byIdentifier(jenis, identifier);
  const key = signInKey(employee?.id, jenis, identifier);
  const device = deviceId === '' ? undefined : deviceId;
  const known = employee && device && (await app.knownDevices.isKnown(employee.id, device)) ? device : undefined;
  const { waitMs, delayMs } = await app.signIns.check(key, ip, known);
  if (waitMs > 0) return { waitMs };
  let signedIn: Employee | undefined;
  let rehashed: string | undefined;
  try {
    if (delayMs > 0) await app.pause(delayMs);
    const ok = employee
      ? await app.passwords.verify(password, employee.password_hash)
      : await app.passwords.verifyAgainstNothing(password);
    signedIn = ok && employee && !employee.disabled ? employee : undefined;
    // made before the commit, which must not wait for a hash
    if (signedIn && app.passwords.isWeak(signedIn.password_hash)) rehashed = await app.passwords.hash(password);
  } catch (error) {
    await app.signIns.checked(key);
    throw error;
  }
  // the check under way turns into a failure in the same step, so that parallel guesses never see neither;
  // a commit that fails leaves it counted as under way, until its minute is over
  return app.commits.run(async () => {
    await app.signIns.checked(key);
    if (!signedIn) {
      await app.signIns.failed(key, ip, device);
      return { failed: true } as const;
    }
    await app.signIns.succeeded(key, ip, device);
    if (device) await app.knownDevices.remember(signedIn.id, device);
    if (rehashed) await app.employees.updatePasswordHash(signedIn.id, rehashed);
    return { employee: signedIn, made: await onSuccess?.(signedIn) };
  });
}

/** The refusal text of a sign-in that must wait. */
export function waitMessage(waitMs: number): string {
  return `Terlalu banyak percobaan login. Silakan coba lagi dalam ${Math.ceil(waitMs / 60_000)} menit.`;
}
