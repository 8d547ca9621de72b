/** A check-in (type 0) or check-out (type 1) of a visit or delivery stop. */
export interface HistoryEntry {
  id: number;
  type: number;
  created_at: string;
}

function momentOf(text: string): number {
  return new Date(text.replace(" ", "T")).getTime();
}

/**
 * Whole seconds spent at the customer: each check-in up to the check-out that closes it, added
 * up over every stay. A stay still open counts nothing yet; a second check-in while one is open
 * keeps the first one's start.
 */
export function stayDuration(entries: readonly HistoryEntry[]): number {
  const ordered = [...entries].sort(
    (a, b) => momentOf(a.created_at) - momentOf(b.created_at) || a.id - b.id,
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
