import { logInOutline, logOutOutline, timeOutline } from "ionicons/icons";
import type { ColorRole } from "./colorRole";
import { clockTime, parseServerDate } from "./dates";
import { readNumber } from "../../core/readNumber";
import { formatDuration } from "./duration";

/** Check-in and check-out entries of a visit or delivery stop. */
export const CHECK_IN = 0;
export const CHECK_OUT = 1;

export interface HistoryStateBadge {
  color: ColorRole;
  icon: string;
  label: string;
}

// Fixed texts, not catalogue texts: they read the same in both languages.
const PENDING: HistoryStateBadge = { color: "tertiary", icon: timeOutline, label: "Pending" };
const CHECKED_IN: HistoryStateBadge = { color: "danger", icon: logInOutline, label: "Check In" };
const CHECKED_OUT: HistoryStateBadge = {
  color: "success",
  icon: logOutOutline,
  label: "Check Out",
};

/** The state badge from the type of the latest history entry (the text "0" counts as 0). */
export function historyState(type: unknown): HistoryStateBadge {
  const n = readNumber(type);
  if (n === CHECK_IN) return CHECKED_IN;
  if (n === CHECK_OUT) return CHECKED_OUT;
  return PENDING;
}

function entryField(entry: unknown, field: string): unknown {
  return entry !== null && typeof entry === "object"
    ? (entry as Record<string, unknown>)[field]
    : undefined;
}

/**
 * The entry a times panel shows for a type: the earliest check-in (type 0) or the latest entry
 * of any other type, with its time (undefined when unreadable); undefined when there is none.
 */
function shownEntry(
  entries: unknown,
  type: number,
): { entry: unknown; date: Date | undefined } | undefined {
  if (!Array.isArray(entries)) return undefined;
  const timed = (entries as unknown[])
    .filter((entry) => readNumber(entryField(entry, "type")) === type)
    .map((entry) => ({ entry, date: parseServerDate(entryField(entry, "created_at")) }))
    // Equal times keep list order; the index also settles two unreadable times (-Infinity - -Infinity is NaN).
    .map((shown, index) => ({
      ...shown,
      index,
      time: shown.date ? shown.date.getTime() : -Infinity,
    }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time - b.time));
  if (timed.length === 0) return undefined;
  return type === CHECK_IN ? timed[0] : timed[timed.length - 1];
}

/**
 * Local "HH:MM:SS" of the earliest check-in (type 0) or the latest entry of any other type;
 * "-" when there is none or its time is unreadable.
 */
export function historyTime(entries: unknown, type: number): string {
  const date = shownEntry(entries, type)?.date;
  return date ? clockTime(date, true) : "-";
}

/** How an entry was recorded, as the server marks it: later, and by the phone's own clock. */
export interface EntryMarks {
  offline: boolean;
  deviceClock: boolean;
}

const marked = (value: unknown): boolean => value === true || readNumber(value) === 1;

/** The marks of the entry `historyTime` shows for a type; none from a server that sends none. */
export function historyMarks(entries: unknown, type: number): EntryMarks {
  const entry = shownEntry(entries, type)?.entry;
  return {
    offline: marked(entryField(entry, "recorded_offline")),
    deviceClock: marked(entryField(entry, "device_clock")),
  };
}

/** The marks of the check-in and the check-out a times panel shows. */
export interface CheckMarks {
  checkIn: EntryMarks;
  checkOut: EntryMarks;
}

export function checkMarks(entries: unknown): CheckMarks {
  return { checkIn: historyMarks(entries, CHECK_IN), checkOut: historyMarks(entries, CHECK_OUT) };
}

/** What a visit's or a stop's times panel shows. */
export interface CheckTimes {
  checkIn: string;
  checkOut: string;
  duration: string;
}

/** The earliest check-in, the latest check-out and the time spent (in seconds) as shown. */
export function checkTimes(entries: unknown, seconds: unknown): CheckTimes {
  return {
    checkIn: historyTime(entries, CHECK_IN),
    checkOut: historyTime(entries, CHECK_OUT),
    duration: formatDuration(seconds),
  };
}
