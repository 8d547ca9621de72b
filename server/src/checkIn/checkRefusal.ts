// The server's own test of a check-in or check-out, the same rules the phone applies before it
// sends one, so a changed app or a hand-made request cannot record a visit from elsewhere.
import { parseMoment } from "../clock";
import { distanceToAddress, radiusOr, withinRadius } from "../../../src/presence/presenceRules";
import { checkOutTooEarly, elapsedSeconds } from "../../../src/presence/visitDuration";
import { noteLength, VISIT_NOTE_MIN_LENGTH } from "../../../src/presence/visitNote";
import type { FieldErrors } from "../http/errors";
import type { CustomerAddress } from "./customerAddress";
import type { HistoryEntry, PresenceRecord } from "./presenceRecords";

export const CHECK_IN = 0;
export const CHECK_OUT = 1;

export interface CheckAttempt {
  type: number;
  lat: number | null;
  lng: number | null;
  address_id: number | null;
}

const POSITION_FIELDS = [
  ["lat", "Latitude"],
  ["lng", "Longitude"],
  ["address_id", "Alamat"],
] as const;

/**
 * The fields an attempt leaves null although it needs them, or null when none. A check-out may
 * leave out what its open check-in was recorded without (a visit checked in without a position
 * is closed with the entry's own values); anything else needs its position and address.
 */
export function missingPositionErrors(
  attempt: CheckAttempt,
  latest: HistoryEntry | undefined,
): FieldErrors | null {
  const openEntry =
    attempt.type === CHECK_OUT && latest !== undefined && latest.type === CHECK_IN
      ? latest
      : undefined;
  const errors: FieldErrors = {};
  for (const [field, label] of POSITION_FIELDS) {
    if (attempt[field] === null && (openEntry === undefined || openEntry[field] !== null)) {
      errors[field] = [`${label} wajib diisi.`];
    }
  }
  return Object.keys(errors).length === 0 ? null : errors;
}

const noun = (record: PresenceRecord): string =>
  record.kind === "visit" ? "Kunjungan" : "Pengiriman";

/** What the server knows about the user and the day when a check-in is sent. */
export interface CheckInContext {
  /** The company's today, YYYY-MM-DD. */
  today: string;
  /** The company's day of the moment a check-in was recorded without a network, if it was. */
  recordedDay?: string;
  /** When the user last reported a fake-GPS app, if ever. */
  lastMockReport: string | undefined;
  /** Minutes after such a report during which check-ins are refused. */
  mockBlockMinutes: number;
}

/**
 * Why a check-in made at a moment is refused for the day or a fake-GPS report, or null. A
 * check-out is never held back by these: a visit left open yesterday can still be closed.
 */
export function checkInRefusal(
  record: PresenceRecord,
  context: CheckInContext,
  at: Date,
): string | null {
  const plan = record.kind === "visit" ? "rencana kunjungan" : "pengiriman";
  if (context.recordedDay !== undefined) {
    // Made offline: on the row's own day, whenever it arrives.
    if (record.day !== context.recordedDay) {
      return `Check In tercatat pada tanggal lain dari tanggal ${plan} ini.`;
    }
  } else if (record.day !== context.today) {
    return `Check In hanya dapat dilakukan pada ${plan} hari ini.`;
  }
  const reported =
    context.lastMockReport === undefined ? null : parseMoment(context.lastMockReport);
  if (reported !== null) {
    const waitMs = reported.getTime() + context.mockBlockMinutes * 60_000 - at.getTime();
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

/** Why the attempt made at a moment is refused, or null when it may be recorded. */
export function checkRefusal(
  record: PresenceRecord,
  latest: HistoryEntry | undefined,
  address: CustomerAddress | null,
  attempt: CheckAttempt,
  at: Date,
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
    const since = parseMoment(latest.created_at) ?? at;
    if (checkOutTooEarly(elapsedSeconds(since, at), record.minimumSeconds)) {
      return `Check Out Harus Lebih Dari ${record.minimumSeconds} Detik.`;
    }
  }
  // Nothing to measure on a check-out of an entry recorded without a position or address.
  if (attempt.lat === null || attempt.lng === null || address === null) return null;
  const reading = { lat: attempt.lat, lng: attempt.lng };
  const distance = distanceToAddress(reading, address);
  if (!withinRadius(distance, radiusOr(address.radius))) {
    return `Lokasi Anda Di Luar Radius, Jarak Anda ${distance} Meter Dari Customer`;
  }
  return null;
}
