// A check-in, check-out or fake-GPS report the phone recorded without a network arrives later
// with the moment it was made (`recorded_at`, ISO 8601 in UTC, beside `version`), and
// `clock=device` when the phone could not tie that moment to this server's clock. The entry is
// judged and stored at that moment, with the moment it arrived and marks for the supervisors.
import { Type, type Static } from "typebox";
import { momentText, parseMoment } from "../clock";
import { IDEMPOTENCY_KEY_PARAM } from "../http/idempotency";
import { Refusal, ValidationError } from "../http/errors";
import { CHECK_OUT } from "./checkRefusal";

/** How far ahead of this server's clock a recorded moment may be: clocks and links drift. */
export const FUTURE_ALLOWANCE_MS = 2 * 60_000;

const RECORDED_AT_LABEL = "Waktu pencatatan";
const ISO_UTC = "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$";

export const RECORDED_AHEAD_MESSAGE =
  "Waktu pencatatan mendahului jam server. Periksa jam perangkat Anda.";

/**
 * The query of a recording route. Every query value a route takes must be named (the rest are
 * dropped before the route sees them), so the save's key is named here too.
 */
export const recordingQuery = Type.Object({
  recorded_at: Type.Optional(Type.String({ title: RECORDED_AT_LABEL, pattern: ISO_UTC })),
  clock: Type.Optional(
    Type.Union([Type.Literal("device"), Type.Literal("server")], { title: "Sumber waktu" }),
  ),
  [IDEMPOTENCY_KEY_PARAM]: Type.Optional(Type.String()),
});

export type RecordingQuery = Static<typeof recordingQuery>;

/** When an entry happened and how the server knows it. */
export interface Recording {
  /** The moment the entry is judged and stored at. */
  at: Date;
  receivedAt: Date;
  /** Sent with its own moment, after the fact. */
  offline: boolean;
  /** That moment came from the phone's own clock. */
  deviceClock: boolean;
}

/**
 * The recording a request names: its `recorded_at`, else the moment it arrived. A moment that
 * is no real one is a form error; one ahead of this server's clock is refused.
 */
export function recordingOf(query: RecordingQuery, now: Date): Recording {
  if (query.recorded_at === undefined) {
    return { at: now, receivedAt: now, offline: false, deviceClock: false };
  }
  const at = new Date(query.recorded_at);
  // The pattern lets through days that do not exist (2027-02-30), which Date moves on.
  if (
    Number.isNaN(at.getTime()) ||
    at.toISOString().slice(0, 19) !== query.recorded_at.slice(0, 19)
  ) {
    throw new ValidationError({ recorded_at: [`${RECORDED_AT_LABEL} tidak valid.`] });
  }
  if (at.getTime() > now.getTime() + FUTURE_ALLOWANCE_MS) throw new Refusal(RECORDED_AHEAD_MESSAGE);
  return { at, receivedAt: now, offline: true, deviceClock: query.clock === "device" };
}

/** The stored form of a recording: company wall times and 0/1 marks. */
export interface StoredRecording {
  created_at: string;
  received_at: string | null;
  recorded_offline: number;
  device_clock: number;
}

export function storedRecording(recording: Recording): StoredRecording {
  return {
    created_at: momentText(recording.at),
    received_at: momentText(recording.receivedAt),
    recorded_offline: recording.offline ? 1 : 0,
    device_clock: recording.deviceClock ? 1 : 0,
  };
}

/** What replies show of a stored entry's recording, the marks as booleans. */
export interface RecordingMarks {
  received_at: string | null;
  recorded_offline: boolean;
  device_clock: boolean;
}

/** A row of something with marks as the database holds it: the marks as 0 and 1. */
export type StoredMarks<T extends RecordingMarks> = Omit<T, "recorded_offline" | "device_clock"> & {
  recorded_offline: number;
  device_clock: number;
};

export function withMarks<T extends RecordingMarks>(row: StoredMarks<T>): T {
  return {
    ...row,
    recorded_offline: row.recorded_offline === 1,
    device_clock: row.device_clock === 1,
  } as T;
}

/** The columns of a history entry's recording, for the history reads. */
export const RECORDING_COLUMNS = "received_at, recorded_offline, device_clock";

/**
 * Why an entry cannot be stored at its moment, or null. A record's entries follow each other:
 * one dated before the record's latest entry would leave the history telling another story
 * (a check-out before its check-in, a check-in inside a stay already closed). Other pairs (two
 * check-ins) are refused by the check's own rules.
 */
export function entryOrderRefusal(
  latest: { type: number; created_at: string } | undefined,
  type: number,
  at: Date,
): string | null {
  if (latest === undefined || latest.type === type) return null;
  const last = parseMoment(latest.created_at);
  // Stored moments count whole seconds.
  if (last === null || Math.floor(at.getTime() / 1000) * 1000 >= last.getTime()) return null;
  return type === CHECK_OUT
    ? "Check Out tidak dapat dicatat sebelum Check In."
    : "Check In tidak dapat dicatat sebelum Check Out terakhir.";
}
