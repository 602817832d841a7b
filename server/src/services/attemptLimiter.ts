import type { Clock } from './clock.js';

export interface LimitRule {
  maxFailures: number;
  windowMs: number;
  cooldownMs: number;
}

interface Entry {
  failures: number[];
  blockedUntil: number;
}

/** Counts failed sign-ins per key; after too many in the window the key waits out a cool-down. */
export class FailureLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly rule: LimitRule,
  ) {}

  /** Milliseconds the key must still wait; 0 when it may try. */
  waitFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.blockedUntil - this.clock().getTime());
  }

  fail(key: string): void {
    const now = this.clock().getTime();
    this.prune(now);
    const entry = this.entries.get(key) ?? { failures: [], blockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => now - t < this.rule.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.rule.maxFailures) {
      entry.blockedUntil = now + this.rule.cooldownMs;
      entry.failures = [];
    }
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      const last = entry.failures.at(-1) ?? 0;
      if (entry.blockedUntil <= now && now - last >= this.rule.windowMs) this.entries.delete(key);
    }
  }
}
