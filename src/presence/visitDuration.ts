// How long a visit lasted, and whether it may be checked out yet.

/** Whole seconds from one moment to another, fractions dropped. */
export function elapsedSeconds(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** Whether a check-out after `elapsed` seconds comes too early; no minimum when none is given. */
export function checkOutTooEarly(
  elapsed: number,
  minimumSeconds: number | null | undefined,
): boolean {
  if (typeof minimumSeconds !== "number" || !Number.isFinite(minimumSeconds)) return false;
  return elapsed <= minimumSeconds;
}

/** A check-in (type 0) or check-out (type 1) of a visit or delivery stop. */
export interface StayEntry {
  id?: number;
  type: number;
  created_at: string;
}

function momentOf(text: string): number {
  return new Date(text.replace(" ", "T")).getTime();
}

/**
 * Whole seconds spent at the customer: each check-in up to the check-out that closes it, added
 * up over every stay. A stay still open counts nothing yet, so a visit left open does not grow
 * day after day; a second check-in while one is open keeps the first one's start.
 */
export function stayDuration(entries: readonly StayEntry[]): number {
  const ordered = [...entries].sort(
    (a, b) => momentOf(a.created_at) - momentOf(b.created_at) || (a.id ?? 0) - (b.id ?? 0),
  );
  let openedAt: number | null = null;
  let seconds = 0;
  for (const entry of ordered) {
    const at = momentOf(entry.created_at);
    if (!Number.isFinite(at)) continue;
    if (entry.type === 0) {
      openedAt ??= at;
    } else if (openedAt !== null) {
      seconds += Math.max(0, Math.floor((at - openedAt) / 1000));
      openedAt = null;
    }
  }
  return seconds;
}
