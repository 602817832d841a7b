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

/** The one name under which an employee's failed sign-ins are counted, whichever identifier was typed. */
export function accountKey(karyawanId: string): string {
  return `karyawan:${karyawanId}`;
}

/** The key of a sign-in attempt: the employee's when the identifier names one, else the identifier itself. */
export function signInKey(karyawanId: string | undefined, jenis: string, identifier: string): string {
  return karyawanId ? accountKey(karyawanId) : `${jenis}:${identifier.toLowerCase()}`;
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;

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
 * from the same address, slow the answers down instead.
 */
export class SignInGuard {
  private readonly pairs: AttemptLimiter;
  private readonly accounts: AttemptLimiter;
  private readonly addresses: AttemptLimiter;

  constructor(clock: Clock) {
    this.pairs = new AttemptLimiter(clock, { maxAttempts: PAIR_FAILURES, windowMs: WINDOW_MS, cooldownMs: 5 * MINUTE });
    const counting = { maxAttempts: Infinity, windowMs: WINDOW_MS, cooldownMs: 0 };
    this.accounts = new AttemptLimiter(clock, counting);
    this.addresses = new AttemptLimiter(clock, counting);
  }

  check(account: string, address: string): SignInVerdict {
    return {
      waitMs: this.pairs.waitFor(pairKey(account, address)),
      delayMs: Math.max(
        slowdown(this.accounts.count(account), ACCOUNT_FREE_FAILURES),
        slowdown(this.addresses.count(address), ADDRESS_FREE_FAILURES),
      ),
    };
  }

  failed(account: string, address: string): void {
    this.pairs.record(pairKey(account, address));
    this.accounts.record(account);
    this.addresses.record(address);
  }

  succeeded(account: string, address: string): void {
    this.pairs.clear(pairKey(account, address));
  }

  /** Forgets every failure on the account, e.g. once its password has been reset. */
  lift(account: string): void {
    this.accounts.clear(account);
    this.pairs.clearWhere((key) => key.startsWith(`${account}\n`));
  }
}
