// What a form keeps on the device until it is saved or discarded, and how a kept form comes back:
// only the fields the user chose or typed are kept (never what the server hands out afresh, like
// the next number), and a form brought back on a later day takes that day's dates.

const DAY_MS = 86_400_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** What a form keeps: its fields by name, and which of them are days (yyyy-mm-dd). */
export interface DraftShape<T> {
  kept: readonly (keyof T & string)[];
  dates: readonly (keyof T & string)[];
  /** Whether the form holds nothing worth keeping; such a form is not kept. */
  empty(value: Pick<T, DraftShape<T>["kept"][number]>): boolean;
  /** Further changes for a form brought back `days` days later (its dates already moved). */
  roll?(value: Partial<T>, days: number): Partial<T>;
}

interface Stored {
  day: string;
  value: Record<string, unknown>;
}

/** Whole calendar days from one day to another (yyyy-mm-dd); 0 when either cannot be read. */
export function daysBetween(from: string, to: string): number {
  const a = DAY.exec(from);
  const b = DAY.exec(to);
  if (a === null || b === null) return 0;
  const utc = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.round((utc(b) - utc(a)) / DAY_MS);
}

/** A day that has passed becomes today; today and later days stay. */
export function dayNotBefore(date: unknown, today: string): string {
  return typeof date === "string" && DAY.test(date) && date >= today ? date : today;
}

/** The kept fields of a form, stamped with the day; null when there is nothing to keep. */
export function draftText<T>(value: T, shape: DraftShape<T>, today: string): string | null {
  const kept: Record<string, unknown> = {};
  for (const field of shape.kept) kept[field] = value[field];
  if (shape.empty(kept as Pick<T, (typeof shape.kept)[number]>)) return null;
  const stored: Stored = { day: today, value: kept };
  return JSON.stringify(stored);
}

/**
 * The kept fields read back, with the dates of a later day moved to today; null for nothing kept,
 * a damaged record or one that holds nothing. Fields that were never kept are not given back.
 */
export function restoredDraft<T>(
  text: string | null | undefined,
  shape: DraftShape<T>,
  today: string,
): Partial<T> | null {
  if (!text) return null;
  let stored: Partial<Stored>;
  try {
    stored = JSON.parse(text) as Partial<Stored>;
  } catch {
    return null;
  }
  if (stored === null || typeof stored !== "object") return null;
  const value = stored.value;
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  let restored: Partial<T> = {};
  for (const field of shape.kept) {
    if (field in value) (restored as Record<string, unknown>)[field] = value[field];
  }
  const days = typeof stored.day === "string" ? daysBetween(stored.day, today) : 0;
  if (days > 0) {
    for (const field of shape.dates) {
      (restored as Record<string, unknown>)[field] = dayNotBefore(restored[field], today);
    }
    if (shape.roll) restored = shape.roll(restored, days);
  }
  return restored;
}

/** Whether two states of a form differ in what the form keeps: leaving would throw that away. */
export function keptChanged<T>(before: T, after: T, shape: DraftShape<T>): boolean {
  return shape.kept.some((field) => JSON.stringify(before[field]) !== JSON.stringify(after[field]));
}
