import { HttpError, messages } from "../http/errors";

interface Count {
  count: number;
  since: number;
}

/**
 * Counts per address the requests refused for a missing or unknown token or an unknown company.
 * Once an address is over its limit within the window, its requests without a valid token are
 * refused outright; signed-in users behind the same address (a carrier's, shared by many
 * salesmen) go on working. A limit of 0 switches the count off.
 */
export class RefusalLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(address: string, now: number): Count | undefined {
    const entry = this.counts.get(address);
    if (entry === undefined || entry.since + this.windowMs > now) return entry;
    this.counts.delete(address);
    return undefined;
  }

  /** Whether the address has used up its refusals; its next tokenless request gets a 429. */
  over(address: string): boolean {
    if (this.max === 0) return false;
    const entry = this.live(address, this.now());
    return entry !== undefined && entry.count >= this.max;
  }

  /** Counts a refusal for the address, and answers the refusal to send: its own or a 429. */
  refuse(address: string, refusal: HttpError): HttpError {
    if (this.max === 0) return refusal;
    const now = this.now();
    const entry = this.live(address, now);
    if (entry === undefined) this.counts.set(address, { count: 1, since: now });
    else if (entry.count >= this.max) return this.tooMany(entry, now);
    else entry.count += 1;
    this.prune(now);
    return refusal;
  }

  /** The 429 for an address over its limit. */
  refusal(address: string): HttpError {
    const now = this.now();
    return this.tooMany(this.live(address, now) ?? { count: 0, since: now }, now);
  }

  private tooMany(entry: Count, now: number): HttpError {
    const seconds = Math.max(1, Math.ceil((entry.since + this.windowMs - now) / 1000));
    return new HttpError(429, messages.tooManyRequests, { "Retry-After": String(seconds) });
  }

  // Keeps memory bounded when requests come from very many addresses.
  private prune(now: number): void {
    if (this.counts.size < 10_000) return;
    for (const address of [...this.counts.keys()]) this.live(address, now);
  }
}
