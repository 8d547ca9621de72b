import { yearMonth } from "../../../ui/format/dates";

/** The month shown by the incentive screen, as YYYY-MM in the phone's local time. */
export function monthKeyOf(date: Date): string {
  return yearMonth(date);
}

function firstDayOf(monthKey: string, step = 0): Date {
  const [year, month] = monthKey.split("-").map(Number);
  // setFullYear, not the constructor, so years below 100 are not read as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1 + step, 1);
  return date;
}

/** The month `step` months away; the date arithmetic carries across year ends, without bounds. */
export function stepMonthKey(monthKey: string, step: number): string {
  return monthKeyOf(firstDayOf(monthKey, step));
}

const MONTH_TITLE = new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" });

/** "Desember 2026": the long Indonesian month name and the year. */
export function monthTitle(monthKey: string): string {
  return MONTH_TITLE.format(firstDayOf(monthKey));
}
