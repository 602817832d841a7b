import { AttemptLimiter, type LimitRule, type Prunable } from './attemptLimiter.js';
import type { Sql } from '../sql/sql.js';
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
/** A password check still counted as under way after this long was cut off (its process ended, say). */
const CHECK_TIMEOUT_MS = MINUTE;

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
 * Everything it counts is in the database, shared by every server process.
 */
export class SignInGuard implements Prunable {
  private readonly pairs: AttemptLimiter;
  private readonly accounts: AttemptLimiter;
  private readonly addresses: AttemptLimiter;
  private readonly devices: AttemptLimiter;
  /** Cools an account under attack down between two checked passwords. */
  private readonly nextChecks: AttemptLimiter;
  /** Passwords let through `check` and not yet checked, per account: parallel guesses count before they fail. */
  private readonly checking: AttemptLimiter;

  constructor(
    private readonly sql: Sql,
    clock: Clock,
  ) {
    const limiter = (name: string, rule: LimitRule) => new AttemptLimiter(sql, clock, `sign-in ${name}`, rule);
    this.pairs = limiter('pair', { maxAttempts: PAIR_FAILURES, windowMs: WINDOW_MS, cooldownMs: 5 * MINUTE });
    const counting = { maxAttempts: Infinity, windowMs: WINDOW_MS, cooldownMs: 0 };
    this.accounts = limiter('account', counting);
    this.addresses = limiter('address', counting);
    this.devices = limiter('device', { maxAttempts: DEVICE_FAILURES, windowMs: WINDOW_MS, cooldownMs: WINDOW_MS });
    this.nextChecks = limiter('next check', {
      maxAttempts: 1,
      windowMs: ACCOUNT_CHECK_INTERVAL_MS,
      cooldownMs: ACCOUNT_CHECK_INTERVAL_MS,
    });
    this.checking = limiter('checking', { maxAttempts: Infinity, windowMs: CHECK_TIMEOUT_MS, cooldownMs: 0 });
  }

  async prune(): Promise<boolean> {
    let more = false;
    for (const limiter of [this.pairs, this.accounts, this.addresses, this.devices, this.nextChecks, this.checking]) {
      if (await limiter.prune()) more = true;
    }
    return more;
  }

  /**
   * `knownDevice`: the id of a device the account signed in from before, when the attempt comes from one.
   * Call it outside any transaction. It writes only marks of checks under way and of the account's last
   * checked password, which a crash may lose without harm, so its commit does not wait for the disk.
   */
  check(account: string, address: string, knownDevice?: string): Promise<SignInVerdict> {
    // one check of an account at a time, so that parallel guesses see those let through before them
    return this.sql.transaction(
      async () => {
        await this.sql.lock(`sign-in check\n${account}`);
        const waitMs = await this.pairs.waitFor(pairKey(account, address));
        if (waitMs > 0) return { waitMs, delayMs: 0 };
        const addressDelay = slowdown(await this.addresses.count(address), ADDRESS_FREE_FAILURES);
        if (knownDevice !== undefined && (await this.devices.waitFor(deviceKey(account, knownDevice))) === 0) {
          await this.checking.record(account);
          return { waitMs: 0, delayMs: addressDelay };
        }
        const failures = await this.accounts.count(account);
        if (failures + (await this.checking.count(account)) >= ACCOUNT_CHECKED_FREELY) {
          const nextMs = await this.nextChecks.waitFor(account);
          if (nextMs > 0) return { waitMs: nextMs, delayMs: 0 };
          await this.nextChecks.record(account);
        }
        await this.checking.record(account);
        return { waitMs: 0, delayMs: Math.max(slowdown(failures, ACCOUNT_FREE_FAILURES), addressDelay) };
      },
      { unsynced: true },
    );
  }

  /** The password of an attempt that `check` let through has been checked (or its check failed). */
  async checked(account: string): Promise<void> {
    await this.checking.withdraw(account);
  }

  async failed(account: string, address: string, device?: string): Promise<void> {
    await this.sql.transaction(async () => {
      await this.pairs.record(pairKey(account, address));
      await this.accounts.record(account);
      await this.addresses.record(address);
      if (device !== undefined) await this.devices.record(deviceKey(account, device));
    });
  }

  async succeeded(account: string, address: string, device?: string): Promise<void> {
    await this.sql.transaction(async () => {
      await this.pairs.clear(pairKey(account, address));
      if (device !== undefined) await this.devices.clear(deviceKey(account, device));
    });
  }

  /** Forgets every failure on the account, e.g. once its password has been reset. */
  async lift(account: string): Promise<void> {
    await this.sql.transaction(async () => {
      await this.accounts.clear(account);
      await this.nextChecks.clear(account);
      await this.pairs.clearStartingWith(`${account}\n`);
      await this.devices.clearStartingWith(`${account}\n`);
    });
  }
}
