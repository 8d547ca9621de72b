// Where a screen can have several requests out for the same list or month, replies may come back
// in any order; only the reply to the one asked last may be applied.

export interface LatestGuard {
  /** Marks the start of a request; keep the ticket to check its reply against. */
  begin(): number;
  /** Whether no request has begun since the one with this ticket. */
  isLatest(ticket: number): boolean;
  /** Makes every request under way stale, e.g. when the screen closes. */
  cancel(): void;
}

export function createLatestGuard(): LatestGuard {
  let latest = 0;
  return {
    begin: () => ++latest,
    isLatest: (ticket) => ticket === latest,
    cancel: () => {
      latest++;
    },
  };
}

export interface LatestHandlers<R> {
  reply(reply: R): void;
  failure(failure: unknown): void;
}

/** Sends a request and hands its reply or failure on only while it is still the latest one. */
export async function requestLatest<R>(
  guard: LatestGuard,
  send: () => Promise<R>,
  handlers: LatestHandlers<R>,
): Promise<void> {
  const ticket = guard.begin();
  let reply: R;
  try {
    reply = await send();
  } catch (failure) {
    if (guard.isLatest(ticket)) handlers.failure(failure);
    return;
  }
  if (guard.isLatest(ticket)) handlers.reply(reply);
}
