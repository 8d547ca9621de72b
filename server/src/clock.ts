// The company's clock. Dates travel as the app reads them: "YYYY-MM-DD" for days and
// "YYYY-MM-DD HH:MM:SS" for moments, both the wall time of the company's zone (a text without
// zone reads as local time on the phone, and the company's phones are in its zone). The server
// process may run in any zone (servers often run in UTC), so nothing here reads the process's
// local time: moments go through the company's zone, days are counted as plain calendar days.

/** The server's notion of "now"; tests hand in a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The zone of every stored moment, day and number period: set once from the settings at start. */
let companyZone = "Asia/Jakarta";

export function setCompanyTimeZone(timeZone: string): void {
  if (!isTimeZone(timeZone)) throw new Error(`not a time zone: ${timeZone}`);
  companyZone = timeZone;
}

export function companyTimeZone(): string {
  return companyZone;
}

const two = (n: number): string => String(n).padStart(2, "0");

// Making a formatter costs far more than using one, and every request asks for the company's
// day: one per time zone, made at first use.
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    wallFormats.set(timeZone, format);
  }
  return format;
}

interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// Every request asks the company's day and the moments its token must be younger than: the
// wall times of the last few seconds asked are kept, a second being the finest step they have.
const KEPT_WALL_TIMES = 16;
const wallTimes = new Map<string, WallTime>();

function wallTime(moment: Date, timeZone: string): WallTime {
  const key = `${Math.floor(moment.getTime() / 1000)} ${timeZone}`;
  const kept = wallTimes.get(key);
  if (kept !== undefined) return kept;
  const wall = formattedWallTime(moment, timeZone);
  if (wallTimes.size >= KEPT_WALL_TIMES) wallTimes.clear();
  wallTimes.set(key, wall);
  return wall;
}

function formattedWallTime(moment: Date, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of wallFormat(timeZone).formatToParts(moment)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const dayOfWall = (wall: WallTime): string =>
  `${String(wall.year).padStart(4, "0")}-${two(wall.month)}-${two(wall.day)}`;

/** The calendar day of a moment in a time zone (an IANA name), as YYYY-MM-DD. */
export function dayInZone(moment: Date, timeZone: string): string {
  return dayOfWall(wallTime(moment, timeZone));
}

/** The company's calendar day of a moment, as YYYY-MM-DD. */
export function dayText(moment: Date): string {
  return dayInZone(moment, companyZone);
}

/** The company's wall time of a moment, as YYYY-MM-DD HH:MM:SS. */
export function momentText(moment: Date): string {
  const wall = wallTime(moment, companyZone);
  return `${dayOfWall(wall)} ${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;
}

/** Whether a text names a time zone this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-CA", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The wall time of a moment as if it were UTC, in ms: the zone's offset is this less the moment. */
function wallAsUtc(moment: Date, timeZone: string): number {
  const wall = wallTime(moment, timeZone);
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/**
 * The moment a stored "YYYY-MM-DD HH:MM:SS" (or "YYYY-MM-DDTHH:MM:SS") names in the company's
 * zone, or null when the text is no moment.
 */
export function parseMoment(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  // The zone's offset at the wall time, taken twice so a moment next to a change of offset
  // lands on the offset in force then.
  let moment = wall - (wallAsUtc(new Date(wall), companyZone) - wall);
  moment = wall - (wallAsUtc(new Date(moment), companyZone) - moment);
  return new Date(moment);
}

// Days below are plain calendar days: counted in UTC, where every day has 24 hours.
function utcDay(day: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) throw new Error(`not a day: ${day}`);
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

const textOfUtcDay = (date: Date): string =>
  `${String(date.getUTCFullYear()).padStart(4, "0")}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;

/** The day of the week of a YYYY-MM-DD day, 0 for Sunday. */
export function weekday(day: string): number {
  return utcDay(day).getUTCDay();
}

/** The day `count` days after (or before, when negative) the given one. */
export function addDays(day: string, count: number): string {
  const date = utcDay(day);
  date.setUTCDate(date.getUTCDate() + count);
  return textOfUtcDay(date);
}

/** Whole days from one day to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcDay(to).getTime() - utcDay(from).getTime()) / 86_400_000);
}

/** The wall time `seconds` (zero or more) after the start of a YYYY-MM-DD day. */
export function timeOfDay(day: string, seconds: number): string {
  const whole = Math.round(seconds);
  const inDay = whole % 86_400;
  const date = addDays(day, Math.floor(whole / 86_400));
  return `${date} ${two(Math.floor(inDay / 3600))}:${two(Math.floor(inDay / 60) % 60)}:${two(inDay % 60)}`;
}

/** YYYY-MM of a day text. */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/** The month `count` months after (or before) a YYYY-MM month. */
export function addMonths(month: string, count: number): string {
  const [year, monthNumber] = month.split("-").map(Number);
  const date = new Date(Date.UTC(year, monthNumber - 1 + count, 1));
  return textOfUtcDay(date).slice(0, 7);
}

/** First and last day of a YYYY-MM month. */
export function monthBounds(month: string): { first: string; last: string } {
  const [year, monthNumber] = month.split("-").map(Number);
  return { first: `${month}-01`, last: textOfUtcDay(new Date(Date.UTC(year, monthNumber, 0))) };
}

const MONTH_NAMES = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

/** "Mei 2026" for 2026-05: the Indonesian month name and the year. */
export function monthName(month: string): string {
  const [year, monthNumber] = month.split("-").map(Number);
  return `${MONTH_NAMES[monthNumber - 1]} ${year}`;
}
