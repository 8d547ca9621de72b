import { lastDayOfMonth } from "../../../ui/format/dates";

/** The month shown, as the text of its last day: the current month at first. */
export function initialPeriod(now: Date): string {
  return lastDayOfMonth(now.getFullYear(), now.getMonth());
}

/** The last day of the month `delta` months from the period's, across year ends. */
export function stepPeriod(period: string, delta: number): string {
  const year = Number(period.slice(0, 4));
  const month = Number(period.slice(5, 7)) - 1;
  return lastDayOfMonth(year, month + delta);
}
