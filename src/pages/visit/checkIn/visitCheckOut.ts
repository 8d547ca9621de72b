import { checkOutTooEarly, elapsedSeconds } from "../../../presence/visitDuration";
import { parseServerDate } from "../../../ui/format/dates";
import { formatDuration } from "../../../ui/format/duration";
import { readNumber } from "../../../core/readNumber";
import type { VisitRecord } from "./checkInTypes";

/**
 * Why the visit may not be checked out yet (it has not lasted longer than its minimum since
 * the latest check-in), or null. An unreadable check-in time counts as now.
 */
export function earlyCheckOutRefusal(visit: VisitRecord, now: Date): string | null {
  const minimum = readNumber(visit.visit_max_duration);
  if (!Number.isFinite(minimum)) return null;
  const since = parseServerDate(visit.visit_histories?.[0]?.created_at) ?? now;
  if (!checkOutTooEarly(elapsedSeconds(since, now), minimum)) return null;
  return `Check Out Harus Lebih Dari ${formatDuration(minimum)}`;
}
