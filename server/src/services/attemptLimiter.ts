import type { Clock } from './clock.js';

export interface LimitRule {
  maxAttempts: number;
  windowMs: number;
  cooldownMs: number;
}

interface Entry {
  attempts: number[];
  blockedUntil: number;
}

/** Counts attempts per key (failed sign-ins, mails sent); after too many in the window the key waits out a cool-down. */
export class AttemptLimiter {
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

  record(key: string): void {
    const now = this.clock().getTime();
    this.prune(now);
    const entry = this.entries.get(key) ?? { attempts: [], blockedUntil: 0 };
    entry.attempts = entry.attempts.filter((t) => now - t < this.rule.windowMs);
    entry.attempts.push(now);
    if (entry.attempts.length >= this.rule.maxAttempts) {
      entry.blockedUntil = now + this.rule.cooldownMs;
      entry.attempts = [];
    }
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      const last = entry.attempts.at(-1) ?? 0;
      if (entry.blockedUntil <= now && now - last >= this.rule.windowMs) this.entries.delete(key);
    }
  }
}
