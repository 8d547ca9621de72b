// The two kinds of record a user proves presence for: a customer of a visit plan (the
// salesman's) and a stop of a delivery manifest (the driver's). Both keep their check-ins and
// check-outs in a history table of the same form.
import { scopeParams } from "../account/access";
import type { Module } from "../account/rights";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { Refusal } from "../http/errors";
import { MANIFEST_IN_SCOPE, STOPS_WITH_MANIFEST } from "../deliveries/stopScope";
import { PLAN_IN_SCOPE, ROWS_WITH_PLAN } from "../visits/visitScope";
import {
  RECORDING_COLUMNS,
  withMarks,
  type RecordingMarks,
  type StoredMarks,
  type StoredRecording,
} from "./recordedMoment";

export type PresenceKind = "visit" | "delivery";

export interface PresenceRecord {
  kind: PresenceKind;
  id: number;
  customerId: number;
  /** The salesman's remark or the driver's note. */
  note: string;
  /** Seconds a visit must last before its check-out; none for deliveries. */
  minimumSeconds: number | null;
  /** The day of the row's plan or manifest, YYYY-MM-DD. */
  day: string;
}

export interface HistoryEntry extends RecordingMarks {
  id: number;
  type: number;
  address_id: number | null;
  lat: number | null;
  lng: number | null;
  /** When it happened: when it arrived, or the moment it was recorded without a network. */
  created_at: string;
}

/** What a new entry stores. */
export interface NewEntry extends StoredRecording {
  type: number;
  address_id: number | null;
  lat: number | null;
  lng: number | null;
}

interface KindTables {
  module: Module;
  notFound: string;
  history: "visit_histories" | "delivery_histories";
  rowColumn: "visit_plan_customer_id" | "delivery_stop_id";
  noteColumn: "salesman_remark" | "deliverer_note";
  /** The row, found only when it is in the user's scope. */
  rowSql: string;
  rowTable: "visit_plan_customers" | "delivery_stops";
}

// Every table and column name below is fixed here, never taken from a request.
export const KINDS: Record<PresenceKind, KindTables> = {
  visit: {
    module: "visit",
    notFound: "Kunjungan tidak ditemukan atau bukan milik Anda.",
    history: "visit_histories",
    rowColumn: "visit_plan_customer_id",
    noteColumn: "salesman_remark",
    rowTable: "visit_plan_customers",
    rowSql: `SELECT r.id, r.customer_id, r.salesman_remark AS note, r.visit_max_duration AS minimum,
        p.date AS day FROM ${ROWS_WITH_PLAN} WHERE r.id = @id AND ${PLAN_IN_SCOPE}`,
  },
  delivery: {
    module: "delivery",
    notFound: "Pengiriman tidak ditemukan atau bukan milik Anda.",
    history: "delivery_histories",
    rowColumn: "delivery_stop_id",
    noteColumn: "deliverer_note",
    rowTable: "delivery_stops",
    rowSql: `SELECT s.id, s.customer_id, s.deliverer_note AS note, NULL AS minimum, m.date AS day
      FROM ${STOPS_WITH_MANIFEST} WHERE s.id = @id AND ${MANIFEST_IN_SCOPE}`,
  },
};

/** The record when it is the user's to change (own plan, own branches), else a refusal. */
export function requirePresenceRecord(
  db: Db,
  user: SignedInUser,
  kind: PresenceKind,
  id: number,
): PresenceRecord {
  const row = statement(db, KINDS[kind].rowSql).get({ ...scopeParams(user), id }) as
    | { id: number; customer_id: number; note: string; minimum: number | null; day: string }
    | undefined;
  if (row === undefined) throw new Refusal(KINDS[kind].notFound);
  return {
    kind,
    id: row.id,
    customerId: row.customer_id,
    note: row.note,
    minimumSeconds: row.minimum,
    day: row.day,
  };
}

/** The latest history entry of a record, if it has any. */
export function latestEntry(db: Db, record: PresenceRecord): HistoryEntry | undefined {
  const { history, rowColumn } = KINDS[record.kind];
  const row = statement(
    db,
    `SELECT id, type, address_id, lat, lng, created_at, ${RECORDING_COLUMNS} FROM ${history}
     WHERE ${rowColumn} = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(record.id) as StoredMarks<HistoryEntry> | undefined;
  return row === undefined ? undefined : withMarks<HistoryEntry>(row);
}

/** Records an entry; `author` is the user who sent it (a supervisor may close a salesman's visit). */
export function addEntry(
  db: Db,
  record: PresenceRecord,
  entry: NewEntry,
  author: number,
): HistoryEntry {
  const { history, rowColumn } = KINDS[record.kind];
  const result = statement(
    db,
    `INSERT INTO ${history} (${rowColumn}, type, address_id, lat, lng, created_at, created_by,
       ${RECORDING_COLUMNS})
     VALUES (@row, @type, @address_id, @lat, @lng, @created_at, @author,
       @received_at, @recorded_offline, @device_clock)`,
  ).run({ ...entry, row: record.id, author });
  return withMarks<HistoryEntry>({ id: Number(result.lastInsertRowid), ...entry });
}

export function saveNote(db: Db, record: PresenceRecord, note: string, at: string): void {
  const { rowTable, noteColumn } = KINDS[record.kind];
  statement(db, `UPDATE ${rowTable} SET ${noteColumn} = ?, updated_at = ? WHERE id = ?`).run(
    note,
    at,
    record.id,
  );
}

/**
 * The customer of another record of the kind that the user checked in and has not checked out,
 * if there is one: now (by the latest entry of each record), or at a moment (a stored "YYYY-MM-DD
 * HH:MM:SS"), as a check-in recorded without a network may not fall inside a stay elsewhere
 * that is closed by now.
 */
export function otherOpenRecord(
  db: Db,
  userId: number,
  record: PresenceRecord,
  at?: string,
): { id: number; customer: string } | undefined {
  const { history, rowColumn, rowTable } = KINDS[record.kind];
  const open =
    at === undefined
      ? `h.id = (SELECT l.id FROM ${history} l WHERE l.${rowColumn} = h.${rowColumn}
                 ORDER BY l.created_at DESC, l.id DESC LIMIT 1)`
      : `h.created_at <= @at
         AND NOT EXISTS (SELECT 1 FROM ${history} n WHERE n.${rowColumn} = h.${rowColumn}
           AND n.created_at <= @at
           AND (n.created_at > h.created_at OR (n.created_at = h.created_at AND n.id > h.id)))`;
  const params = { user: userId, row: record.id, ...(at === undefined ? {} : { at }) };
  return statement(
    db,
    `SELECT r.id, c.name AS customer FROM ${history} h
     JOIN ${rowTable} r ON r.id = h.${rowColumn} JOIN customers c ON c.id = r.customer_id
     WHERE h.created_by = @user AND h.type = 0 AND h.${rowColumn} <> @row AND ${open}
     ORDER BY h.created_at DESC LIMIT 1`,
  ).get(params) as { id: number; customer: string } | undefined;
}

/**
 * When the user last reported a fake-GPS app no later than a moment, as stored ("YYYY-MM-DD
 * HH:MM:SS"): reports are stored at the moment they were made, which may follow the check-in
 * judged now.
 */
export function lastMockReport(db: Db, userId: number, until: string): string | undefined {
  return statement(
    db,
    `SELECT created_at FROM mock_location_logs WHERE user_id = ? AND created_at <= ?
     ORDER BY created_at DESC LIMIT 1`,
  )
    .pluck()
    .get(userId, until) as string | undefined;
}
