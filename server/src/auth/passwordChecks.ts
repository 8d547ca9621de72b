import { HttpError, messages } from "../http/errors";
import { reserveGuess, type LoginLimiter } from "./loginLimiter";
import { decoyPasswordHash, hashPassword, verifyPassword } from "./password";

export interface PasswordCheckLimits {
  /** Checks that run at once. */
  parallel: number;
  /** Checks that wait for a turn; one more is refused at once. */
  queue: number;
}

/** Who guesses what: the guess is counted under these before the password is checked. */
export interface Guess {
  company: string;
  /** See `guessSubject`. */
  subject: string;
  address: string;
}

/**
 * Every password check and hash (each costs a scrypt's time and memory) runs here: a few at
 * once, a short queue behind them, and anything beyond is answered 429 at once, so no flood of
 * sign-ins, whatever its names, can stack up work the server then owes for seconds.
 */
export class PasswordChecks {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limits: PasswordCheckLimits,
    private readonly limiter: LoginLimiter,
  ) {}

  /** Runs the work in its turn, or refuses it at once when the queue is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.parallel) {
      if (this.waiting.length >= this.limits.queue)
        throw new HttpError(429, messages.tooManyRequests, { "Retry-After": "1" });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The place goes straight to the next in the queue, so the count of running work holds.
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }

  /**
   * Whether the password is the stored one, the guess counted first. With no stored hash (no such
   * account) a decoy is checked instead, so an unknown name costs the same time as a wrong
   * password and answers alike.
   */
  async check(guess: Guess, password: string, stored: string | undefined): Promise<boolean> {
    const reservation = reserveGuess(this.limiter, guess.company, guess.subject, guess.address);
    let valid: boolean;
    try {
      const hash = stored ?? (await decoyPasswordHash());
      valid = await this.run(() => verifyPassword(password, hash));
    } catch (error) {
      reservation.withdrawn();
      throw error;
    }
    if (valid) reservation.succeeded();
    return valid;
  }

  /** A new password's hash, made in its turn like a check. */
  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }
}
