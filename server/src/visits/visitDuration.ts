export interface TimedEntry {
  type: number;
  created_at: string;
}

function seconds(moment: string): number {
  return new Date(moment.replace(" ", "T")).getTime() / 1000;
}

/**
 * Whole seconds spent at the customer: each check-in up to the check-out after it. A check-in
 * still open adds nothing, so a visit left open does not grow day after day.
 */
export function visitDuration(entries: readonly TimedEntry[]): number {
  const ordered = [...entries].sort((a, b) => (a.created_at < b.created_at ? -1 : 1));
  let total = 0;
  let openedAt: number | null = null;
  for (const entry of ordered) {
    if (entry.type === 0) openedAt ??= seconds(entry.created_at);
    else if (openedAt !== null) {
      total += Math.max(0, seconds(entry.created_at) - openedAt);
      openedAt = null;
    }
  }
  return Math.floor(total);
}
