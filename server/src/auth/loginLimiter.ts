import { HttpError } from "../http/errors";

/**
 * Counts failed sign-ins per company, account and address. After `maxFailures` failures within
 * the window, further attempts are refused until the window that began with the first failure
 * has passed; a successful sign-in clears the count.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private static key(company: string, account: string, address: string): string {
    return `${company}\u0000${account.trim().toLowerCase()}\u0000${address}`;
  }

  /** Milliseconds until attempts are admitted again, or 0 when they are admitted now. */
  retryAfter(company: string, account: string, address: string): number {
    const entry = this.failures.get(LoginLimiter.key(company, account, address));
    if (entry === undefined) return 0;
    const left = entry.since + this.windowMs - this.now();
    if (left <= 0) return 0;
    return entry.count >= this.maxFailures ? left : 0;
  }

  recordFailure(company: string, account: string, address: string): void {
    const key = LoginLimiter.key(company, account, address);
    const now = this.now();
    const entry = this.failures.get(key);
    if (entry === undefined || entry.since + this.windowMs <= now) {
      this.failures.set(key, { count: 1, since: now });
      this.prune(now);
    } else {
      entry.count += 1;
    }
  }

  recordSuccess(company: string, account: string, address: string): void {
    this.failures.delete(LoginLimiter.key(company, account, address));
  }

  // Keeps memory bounded when many different accounts are tried.
  private prune(now: number): void {
    if (this.failures.size < 10_000) return;
    for (const [key, entry] of this.failures) {
      if (entry.since + this.windowMs <= now) this.failures.delete(key);
    }
  }
}

/** Refuses an account and address that failed too often, telling when to try again. */
export function tooManyAttempts(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(429, `Terlalu banyak percobaan gagal. Coba lagi dalam ${minutes} menit.`, {
    "Retry-After": String(Math.ceil(waitMs / 1000)),
  });
}
