// The company's day and month as the tests' demo server keeps them: the wall time of its
// company zone (Asia/Jakarta by default, like the salesmen's phones), whatever zone the test
// runner itself runs in.
import { addDays, addMonths, dayText, monthBounds, monthOf, weekday } from "../server/src/clock";

export { addDays, addMonths, monthBounds, weekday };

/** The company's today, YYYY-MM-DD. */
export function companyToday(): string {
  return dayText(new Date());
}

/** The company's month, YYYY-MM, `step` months on from this one. */
export function companyMonth(step = 0): string {
  return addMonths(monthOf(companyToday()), step);
}
