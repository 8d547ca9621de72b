// Dates travel as the app reads them: "YYYY-MM-DD" for days and "YYYY-MM-DD HH:MM:SS" in the
// server's local time for moments (a text without zone reads as local time on the phone).

/** The server's notion of "now"; tests hand in a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const two = (n: number): string => String(n).padStart(2, "0");

/** Local calendar day of a moment, as YYYY-MM-DD. */
export function dayText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

// Making a formatter costs far more than using one, and every request asks for the company's
// day: one per time zone, made at first use.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of a moment in a time zone (an IANA name), as YYYY-MM-DD. */
export function dayInZone(moment: Date, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    dayFormats.set(timeZone, format);
  }
  return format.format(moment);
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

/** Local date and time of a moment, as YYYY-MM-DD HH:MM:SS. */
export function momentText(moment: Date): string {
  return `${dayText(moment)} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/** Reads a YYYY-MM-DD text as local midnight of that day. */
export function parseDay(day: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) throw new Error(`not a day: ${day}`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The day `count` days after (or before, when negative) the given one. */
export function addDays(day: string, count: number): string {
  const date = parseDay(day);
  date.setDate(date.getDate() + count);
  return dayText(date);
}

/** Whole days from one day to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((parseDay(to).getTime() - parseDay(from).getTime()) / 86_400_000);
}

/** YYYY-MM of a day text. */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/** The month `count` months after (or before) a YYYY-MM month. */
export function addMonths(month: string, count: number): string {
  const [year, monthNumber] = month.split("-").map(Number);
  const date = new Date(year, monthNumber - 1 + count, 1);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** First and last day of a YYYY-MM month. */
export function monthBounds(month: string): { first: string; last: string } {
  const [year, monthNumber] = month.split("-").map(Number);
  return { first: `${month}-01`, last: dayText(new Date(year, monthNumber, 0)) };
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
