import { HttpError } from "../http/errors";

export interface LoginLimits {
  /** Guesses allowed per account and address within the window. */
  perAddress: number;
  /** Guesses allowed per account within the window, from every address together. */
  perAccount: number;
  windowMs: number;
  /** Failed guesses allowed per address within a second, whatever the names; 0: no limit. */
  failuresPerSecond: number;
}

/** A guess taken before the password is checked; a right password gives it back. */
export interface Reservation {
  succeeded(): void;
  /** The password was not checked after all: the guess is given back on every count. */
  withdrawn(): void;
}

interface Count {
  count: number;
  /** When the window that began with the first guess ends. */
  until: number;
}

interface Check {
  key: string;
  max: number;
  windowMs: number;
}

/**
 * Counts password guesses per company and account, per address and across addresses, and per
 * address whatever the names (a flood of made-up names). A guess is counted before the slow
 * password check, so guesses sent at once cannot all slip in before the first failure is
 * known. Once a count is full, further guesses are refused until the window that began with its
 * first guess has passed.
 */
export class LoginLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  private checks(company: string, account: string, address: string): Check[] {
    const base = `${company}\u0000${account.trim().toLowerCase()}`;
    const { perAddress, perAccount, windowMs, failuresPerSecond } = this.limits;
    const checks = [
      { key: `${base}\u0000${address}`, max: perAddress, windowMs },
      { key: base, max: perAccount, windowMs },
    ];
    if (failuresPerSecond > 0)
      checks.push({ key: `\u0000${address}`, max: failuresPerSecond, windowMs: 1000 });
    return checks;
  }

  private live(key: string, now: number): Count | undefined {
    const entry = this.counts.get(key);
    if (entry === undefined || entry.until > now) return entry;
    this.counts.delete(key);
    return undefined;
  }

  private giveBack(key: string): void {
    const entry = this.counts.get(key);
    if (entry !== undefined && entry.count > 0) entry.count -= 1;
  }

  /**
   * Takes one guess for the account from the address, or answers how many milliseconds remain
   * until guesses are admitted again.
   */
  reserve(company: string, account: string, address: string): Reservation | { waitMs: number } {
    const now = this.now();
    const checks = this.checks(company, account, address);
    let waitMs = 0;
    for (const { key, max } of checks) {
      const entry = this.live(key, now);
      if (entry !== undefined && entry.count >= max) waitMs = Math.max(waitMs, entry.until - now);
    }
    if (waitMs > 0) return { waitMs };
    for (const { key, windowMs } of checks) {
      const entry = this.live(key, now);
      if (entry === undefined) this.counts.set(key, { count: 1, until: now + windowMs });
      else entry.count += 1;
    }
    this.prune(now);
    const [addressCheck, ...others] = checks;
    return {
      succeeded: () => {
        // The right password clears this address's count of the account; other addresses'
        // guesses still count.
        this.counts.delete(addressCheck.key);
        for (const { key } of others) this.giveBack(key);
      },
      withdrawn: () => {
        for (const { key } of checks) this.giveBack(key);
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
  const minutes = Math.ceil(waitMs / 60_000);
  const when = waitMs < 60_000 ? "sebentar lagi" : `dalam ${minutes} menit`;
  return new HttpError(429, `Terlalu banyak percobaan gagal. Coba lagi ${when}.`, {
    "Retry-After": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}
