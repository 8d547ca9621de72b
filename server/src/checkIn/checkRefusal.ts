// The server's own test of a check-in or check-out, the same rules the phone applies before it
// sends one, so a changed app or a hand-made request cannot record a visit from elsewhere.
import { distanceToAddress, radiusOr, withinRadius } from "../../../src/presence/presenceRules";
import { checkOutTooEarly, elapsedSeconds } from "../../../src/presence/visitDuration";
import { noteLength, VISIT_NOTE_MIN_LENGTH } from "../../../src/presence/visitNote";
import type { CustomerAddress } from "./customerAddress";
import type { HistoryEntry, PresenceRecord } from "./presenceRecords";

export const CHECK_IN = 0;
export const CHECK_OUT = 1;

export interface CheckAttempt {
  type: number;
  lat: number;
  lng: number;
}

/** Reads a stored "YYYY-MM-DD HH:MM:SS" moment as server-local time. */
export function parseMoment(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

const noun = (record: PresenceRecord): string =>
  record.kind === "visit" ? "Kunjungan" : "Pengiriman";

/** What the server knows about the user and the day when a check-in is sent. */
export interface CheckInContext {
  /** The company's today, YYYY-MM-DD. */
  today: string;
  /** When the user last reported a fake-GPS app, if ever. */
  lastMockReport: string | undefined;
  /** Minutes after such a report during which check-ins are refused. */
  mockBlockMinutes: number;
}

/**
 * Why a check-in is refused for the day, a fake-GPS report or another open record, or null.
 * A check-out is never held back by these: a visit left open yesterday can still be closed.
 */
export function checkInRefusal(
  record: PresenceRecord,
  context: CheckInContext,
  now: Date,
): string | null {
  if (record.day !== context.today) {
    return `Check In hanya dapat dilakukan pada ${record.kind === "visit" ? "rencana kunjungan" : "pengiriman"} hari ini.`;
  }
  const reported =
    context.lastMockReport === undefined ? null : parseMoment(context.lastMockReport);
  if (reported !== null) {
    const waitMs = reported.getTime() + context.mockBlockMinutes * 60_000 - now.getTime();
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      return `Lokasi palsu terdeteksi. Check In dapat dilakukan lagi dalam ${minutes} menit.`;
    }
  }
  return null;
}

/** The refusal of a check-in while the user has another record of the kind open. */
export function openElsewhereRefusal(
  record: PresenceRecord,
  openElsewhere: { customer: string } | undefined,
): string | null {
  if (openElsewhere === undefined) return null;
  return `${noun(record)} ${openElsewhere.customer} masih Check In. Check Out terlebih dahulu sebelum Check In di tempat lain.`;
}

/** Why the attempt is refused, or null when it may be recorded. */
export function checkRefusal(
  record: PresenceRecord,
  latest: HistoryEntry | undefined,
  address: CustomerAddress,
  attempt: CheckAttempt,
  now: Date,
): string | null {
  const open = latest !== undefined && latest.type === CHECK_IN;
  if (attempt.type === CHECK_IN && open) {
    return `${noun(record)} ini sudah Check In dan belum Check Out.`;
  }
  if (attempt.type === CHECK_OUT) {
    if (!open) return `${noun(record)} ini belum Check In, tidak dapat Check Out.`;
    if (record.kind === "visit" && noteLength(record.note) < VISIT_NOTE_MIN_LENGTH) {
      return `Tulis catatan minimal ${VISIT_NOTE_MIN_LENGTH} karakter sebelum Check Out.`;
    }
    if (record.kind === "delivery" && noteLength(record.note) === 0) {
      return "Tulis catatan sebelum Check Out.";
    }
    const since = parseMoment(latest.created_at) ?? now;
    if (checkOutTooEarly(elapsedSeconds(since, now), record.minimumSeconds)) {
      return `Check Out Harus Lebih Dari ${record.minimumSeconds} Detik.`;
    }
  }
  const distance = distanceToAddress(attempt, address);
  if (!withinRadius(distance, radiusOr(address.radius))) {
    return `Lokasi Anda Di Luar Radius, Jarak Anda ${distance} Meter Dari Customer`;
  }
  return null;
}
