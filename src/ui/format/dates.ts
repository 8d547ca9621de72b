const DAY_MS = 86_400_000;

export const WEEKDAYS = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"];

// Date and optional time with optional zone; the server's "YYYY-MM-DD HH:MM" blank becomes "T" first.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** The last day of a month counted from 0, in the UTC calendar (same days as any other). */
function monthEnd(year: number, month: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month + 1, 0);
  return date;
}

function year4(year: number): string {
  return String(year).padStart(4, "0");
}

/** Minutes east of UTC for "Z", "+07", "+0700" or "+07:00"; undefined when out of range. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === "Z") return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads the server's date texts: "YYYY-MM-DD HH:MM[:SS]" and ISO forms with "T" are local time
 * unless they carry a zone; a date alone is midnight UTC. Unreadable or impossible dates give
 * undefined.
 */
export function parseServerDate(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  let trimmed = text.trim();
  if (trimmed === "") return undefined;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(trimmed)) trimmed = trimmed.replace(" ", "T");
  const match = ISO_DATE.exec(trimmed);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, "0"));
  if (month < 0 || month > 11 || day < 1 || day > monthEnd(year, month).getUTCDate())
    return undefined;
  if (minutes > 59 || seconds > 59) return undefined;
  // "24:00" is the end of the day, as ISO allows; any other time past 23:59 is not.
  if (hours > 24 || (hours === 24 && (minutes > 0 || seconds > 0 || ms > 0))) return undefined;

  const date = new Date(0);
  if (h === undefined || zone !== undefined) {
    const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes - offset, seconds, ms);
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, ms);
  }
  return date;
}

/**
 * "Senin, 15-01-2024", with time "Senin, 15-01-2024 08:05", of a server date text or a moment.
 * A missing or unreadable date reads "-" on every screen, never today's date.
 */
export function formatDay(value: unknown, withTime = false): string {
  const date = value instanceof Date ? value : parseServerDate(value);
  if (!date || Number.isNaN(date.getTime())) return "-";
  const day = `${WEEKDAYS[date.getDay()]}, ${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${year4(date.getFullYear())}`;
  return withTime ? `${day} ${clockTime(date)}` : day;
}

/** Local "HH:MM", or "HH:MM:SS" with seconds. */
export function clockTime(date: Date, withSeconds = false): string {
  const hm = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return withSeconds ? `${hm}:${twoDigits(date.getSeconds())}` : hm;
}

/** Whole days from the moment to now, rounded down; an unreadable text gives 0. */
export function daysSince(text: unknown): number {
  const date = parseServerDate(text);
  if (!date) return 0;
  return Math.floor((Date.now() - date.getTime()) / DAY_MS);
}

/** Local "YYYY-MM" of a date; an invalid date gives "-". */
export function yearMonth(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "-";
  return `${year4(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}`;
}

/** "YYYY-MM-DD" of the last day of a month counted from 0; months outside 0-11 roll into other years. */
export function lastDayOfMonth(year: number, month: number): string {
  if (!Number.isFinite(year) || !Number.isFinite(month)) return "-";
  const date = monthEnd(Math.trunc(year), Math.trunc(month));
  if (Number.isNaN(date.getTime())) return "-";
  return `${year4(date.getUTCFullYear())}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
}
