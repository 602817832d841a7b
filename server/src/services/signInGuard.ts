import { AttemptLimiter } from './attemptLimiter.js';
import type { Clock } from './clock.js';

const MINUTE = 60_000;
const WINDOW_MS = 15 * MINUTE;
/** Failures of one account from one address that bring that pair a cool-down. */
const PAIR_FAILURES = 5;
/** Failures an account (from all addresses) or an address (on all accounts) may have before its sign-ins slow down. */
const ACCOUNT_FREE_FAILURES = 5;
const ADDRESS_FREE_FAILURES = 20;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 3_000;
/** Failures of an account (from all addresses) after which it has at most one password checked per interval. */
const ACCOUNT_CHECKED_FREELY = 10;
const ACCOUNT_CHECK_INTERVAL_MS = 5_000;
/** Failures from a known device that end its pass by an attack on the account, for a cool-down. */
const DEVICE_FAILURES = 5;

/** The one name under which an employee's failed sign-ins are counted, whichever identifier was typed. */
export function accountKey(karyawanId: string): string {
  return `karyawan:${karyawanId}`;
}

/** The key of a sign-in attempt: the employee's when the identifier names one, else the identifier itself. */
export function signInKey(karyawanId: string | undefined, jenis: string, identifier: string): string {
  return karyawanId ? accountKey(karyawanId) : `${jenis}:${identifier.toLowerCase()}`;
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;
const deviceKey = (account: string, device: string) => `${account}\n${device}`;

export interface SignInVerdict {
  /** Milliseconds this address must wait before it may try this account again; 0 when it may. */
  waitMs: number;
  /** Milliseconds to hold the answer back, however the password turns out. */
  delayMs: number;
}

function slowdown(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - free));
}

/**
 * Failed sign-ins. Only the address that made the failures is cooled down, and only for that account,
 * so nobody can lock an employee out from elsewhere; failures from elsewhere, or on other accounts
 * from the same address, slow the answers down instead. Past ten failures an account has at most one
 * password checked every few seconds, however many addresses guess in parallel; the others are
 * refused unchecked. A device the employee signed in from before passes that and the slowdown.
 */
export class SignInGuard {
  private readonly pairs: AttemptLimiter;
  private readonly accounts: AttemptLimiter;
  private readonly addresses: AttemptLimiter;
  private readonly devices: AttemptLimiter;
  /** When each account under attack may have its next password checked. */
  private readonly nextCheck = new Map<string, number>();
  /** Passwords let through `check` and not yet checked, per account: parallel guesses count before they fail. */
  private readonly checking = new Map<string, number>();

  constructor(private readonly clock: Clock) {
    this.pairs = new AttemptLimiter(clock, { maxAttempts: PAIR_FAILURES, windowMs: WINDOW_MS, cooldownMs: 5 * MINUTE });
    const counting = { maxAttempts: Infinity, windowMs: WINDOW_MS, cooldownMs: 0 };
    this.accounts = new AttemptLimiter(clock, counting);
    this.addresses = new AttemptLimiter(clock, counting);
    this.devices = new AttemptLimiter(clock, {
      maxAttempts: DEVICE_FAILURES,
      windowMs: WINDOW_MS,
      cooldownMs: WINDOW_MS,
    });
  }

  /** `knownDevice`: the id of a device the account signed in from before, when the attempt comes from one. */
  check(account: string, address: string, knownDevice?: string): SignInVerdict {
    const waitMs = this.pairs.waitFor(pairKey(account, address));
    if (waitMs > 0) return { waitMs, delayMs: 0 };
    const addressDelay = slowdown(this.addresses.count(address), ADDRESS_FREE_FAILURES);
    if (knownDevice !== undefined && this.devices.waitFor(deviceKey(account, knownDevice)) === 0) {
      this.startCheck(account);
      return { waitMs: 0, delayMs: addressDelay };
    }
    const failures = this.accounts.count(account);
    if (failures + (this.checking.get(account) ?? 0) >= ACCOUNT_CHECKED_FREELY) {
      const now = this.clock().getTime();
      const next = this.nextCheck.get(account) ?? 0;
      if (now < next) return { waitMs: next - now, delayMs: 0 };
      this.forgetPassedChecks(now);
      this.nextCheck.set(account, now + ACCOUNT_CHECK_INTERVAL_MS);
    }
    this.startCheck(account);
    return { waitMs: 0, delayMs: Math.max(slowdown(failures, ACCOUNT_FREE_FAILURES), addressDelay) };
  }

  private startCheck(account: string): void {
    this.checking.set(account, (this.checking.get(account) ?? 0) + 1);
  }

  /** The password of an attempt that `check` let through has been checked (or its check failed). */
  checked(account: string): void {
    const left = (this.checking.get(account) ?? 1) - 1;
    if (left > 0) this.checking.set(account, left);
    else this.checking.delete(account);
  }

  failed(account: string, address: string, device?: string): void {
    this.pairs.record(pairKey(account, address));
    this.accounts.record(account);
    this.addresses.record(address);
    if (device !== undefined) this.devices.record(deviceKey(account, device));
  }

  succeeded(account: string, address: string, device?: string): void {
    this.pairs.clear(pairKey(account, address));
    if (device !== undefined) this.devices.clear(deviceKey(account, device));
  }

  /** Forgets every failure on the account, e.g. once its password has been reset. */
  lift(account: string): void {
    this.accounts.clear(account);
    this.nextCheck.delete(account);
    const ofAccount = (key: string) => key.startsWith(`${account}\n`);
    this.pairs.clearWhere(ofAccount);
    this.devices.clearWhere(ofAccount);
  }

  private forgetPassedChecks(now: number): void {
    if (this.nextCheck.size < 1_000) return;
    for (const [account, next] of this.nextCheck) if (next <= now) this.nextCheck.delete(account);
  }
}
