import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Seconds a rotating branch code stays on the office screen. */
export const STEP_SECONDS = 30;
const DIGITS = 8;
const SECRET_BYTES = 20;

/** A fresh branch secret: the HMAC-SHA-1 key of its codes. */
export function newSecret(): Buffer {
  return randomBytes(SECRET_BYTES);
}

/** The 30-second step counter at `ms` since the epoch. */
export function stepAt(ms: number): number {
  return Math.floor(ms / 1000 / STEP_SECONDS);
}

/** The code of one step: an HMAC-SHA-1 over the counter, dynamically truncated to eight digits (RFC 6238). */
export function codeOfStep(secret: Buffer, step: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac('sha1', secret).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 10 ** DIGITS).padStart(DIGITS, '0');
}

/** The code shown at `ms` and the whole seconds until the next one replaces it. */
export function currentCode(secret: Buffer, ms: number): { code: string; secondsLeft: number } {
  const step = stepAt(ms);
  return { code: codeOfStep(secret, step), secondsLeft: Math.ceil(((step + 1) * STEP_SECONDS * 1000 - ms) / 1000) };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Steps back in which a code, no longer accepted, is still told apart from a wrong one: ten minutes. */
export const EXPIRED_STEPS = 20;

/**
 * The current step's or the previous step's code is accepted, so a scan just before a change still
 * counts; an older code of the last `EXPIRED_STEPS` steps is expired, any other unknown.
 */
export function codeState(secret: Buffer, code: string, ms: number): 'accepted' | 'expired' | 'unknown' {
  const step = stepAt(ms);
  if ([step, step - 1].some((s) => sameText(codeOfStep(secret, s), code))) return 'accepted';
  for (let back = 2; back <= EXPIRED_STEPS; back++) {
    if (sameText(codeOfStep(secret, step - back), code)) return 'expired';
  }
  return 'unknown';
}

/** Whether `code` is accepted at `ms`. */
export function acceptsCode(secret: Buffer, code: string, ms: number): boolean {
  return codeState(secret, code, ms) === 'accepted';
}
