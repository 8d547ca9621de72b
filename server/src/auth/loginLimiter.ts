import { HttpError } from "../http/errors";

export interface LoginLimits {
  /** Guesses allowed per account and address within the window. */
  perAddress: number;
  /** Guesses allowed per account within the window, from every address together. */
  perAccount: number;
  windowMs: number;
}

/** A guess taken before the password is checked; a right password gives it back. */
export interface Reservation {
  succeeded(): void;
}

interface Count {
  count: number;
  since: number;
}

/**
 * Counts password guesses per company and account, per address and across addresses. A guess
 * is counted before the slow password check, so guesses sent at once cannot all slip in
 * before the first failure is known. Once a count is full, further guesses are refused until
 * the window that began with its first guess has passed.
 */
export class LoginLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  private static keys(company: string, account: string, address: string): [string, string] {
    const base = `${company}\u0000${account.trim().toLowerCase()}`;
    return [`${base}\u0000${address}`, base];
  }

  private live(key: string, now: number): Count | undefined {
    const entry = this.counts.get(key);
    if (entry === undefined || entry.since + this.limits.windowMs > now) return entry;
    this.counts.delete(key);
    return undefined;
  }

  /**
   * Takes one guess for the account from the address, or answers how many milliseconds remain
   * until guesses are admitted again.
   */
  reserve(company: string, account: string, address: string): Reservation | { waitMs: number } {
    const now = this.now();
    const [addressKey, accountKey] = LoginLimiter.keys(company, account, address);
    const checks: [string, number][] = [
      [addressKey, this.limits.perAddress],
      [accountKey, this.limits.perAccount],
    ];
    let waitMs = 0;
    for (const [key, max] of checks) {
      const entry = this.live(key, now);
      if (entry !== undefined && entry.count >= max)
        waitMs = Math.max(waitMs, entry.since + this.limits.windowMs - now);
    }
    if (waitMs > 0) return { waitMs };
    for (const [key] of checks) {
      const entry = this.live(key, now);
      if (entry === undefined) this.counts.set(key, { count: 1, since: now });
      else entry.count += 1;
    }
    this.prune(now);
    return {
      succeeded: () => {
        // The right password clears this address's count; other addresses' guesses still count.
        this.counts.delete(addressKey);
        const entry = this.counts.get(accountKey);
        if (entry !== undefined && entry.count > 0) entry.count -= 1;
      },
    };
  }

  // Keeps memory bounded when many different accounts are tried.
  private prune(now: number): void {
    if (this.counts.size < 10_000) return;
    for (const key of [...this.counts.keys()]) this.live(key, now);
  }
}

/**
 * What guesses are counted under: the account once the name is resolved, so its e-mail, its
 * login and any spelling of them share one count; a name of no account is counted as typed.
 */
export function guessSubject(userId: number | undefined, typed: string): string {
  return userId === undefined ? `name ${typed}` : `account #${userId}`;
}

/** Takes a guess or refuses the request, telling when to try again. */
export function reserveGuess(
  limiter: LoginLimiter,
  company: string,
  account: string,
  address: string,
): Reservation {
  const reservation = limiter.reserve(company, account, address);
  if ("waitMs" in reservation) throw tooManyAttempts(reservation.waitMs);
  return reservation;
}

/** Refuses an account and address that failed too often, telling when to try again. */
export function tooManyAttempts(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(429, `Terlalu banyak percobaan gagal. Coba lagi dalam ${minutes} menit.`, {
    "Retry-After": String(Math.ceil(waitMs / 1000)),
  });
}
