import { formatDay, twoDigits, yearMonth } from "../../../ui/format/dates";
import { monthTitle } from "./incentiveMonth";
import { asFields, asRecords, asText, isFields } from "../../../core/replyReaders";

export interface IncentiveMonthBar {
  caption: string;
  period: string;
  subtitle: string;
}

function namesOf(list: unknown): string[] {
  return asRecords(list)
    .map((item) => asText(item.name))
    .filter((name) => name !== "");
}

/** The day format reads server texts; a local time without zone stays on the phone's calendar day. */
function localMidnight(date: Date): string {
  return `${yearMonth(date)}-${twoDigits(date.getDate())} 00:00`;
}

/**
 * What the month bar says: the target's dates, else today; the reply's period title, else the
 * month's name; the target's areas, else the user's branches.
 */
export function incentiveMonthBar(
  reply: unknown,
  monthKey: string,
  branches: unknown,
  today: Date = new Date(),
): IncentiveMonthBar {
  const fields = asFields(reply);
  const target = isFields(fields.target) ? fields.target : undefined;
  const period = asText(fields.period);
  const areas = target ? namesOf(target.areas) : [];
  return {
    caption: target
      ? `${asText(target.start_date)} – ${asText(target.end_date)}`
      : formatDay(localMidnight(today)),
    period: period !== "" ? period : monthTitle(monthKey),
    subtitle: (areas.length > 0 ? areas : namesOf(branches)).join(", "),
  };
}
