/*
 * Reads manifests, stops and a customer's past stops from SQLite and shapes the flat rows into
 * nested records. Each exported function reads its main rows first, gathers their ids, fetches
 * histories and customers with one statement per kind, and joins them in memory through maps, so
 * the number of queries does not grow with the number of stops. The order of nested lists comes
 * from the ORDER BY of those statements and is kept by the grouping. manifestsOfDay applies the
 * user's scope itself; stopRecord and customerStops take plain ids and apply none. Nothing here
 * writes.
 */
import type { SignedInUser } from "../auth/tokens";
import { scopeParams } from "../account/access";
import { statement, type Db } from "../db/database";
import { stayDuration, type StayEntry } from "../../../src/presence/visitDuration";
import { MANIFEST_IN_SCOPE, STOPS_WITH_MANIFEST } from "./stopScope";
import {
  RECORDING_COLUMNS,
  withMarks,
  type RecordingMarks,
  type StoredMarks,
} from "../checkIn/recordedMoment";

// The delivery records as the app reads them: manifests with their stops, a stop with the
// invoices handed over there, and a customer's past stops.

interface AddressRow {
  id: number;
  customer_id: number;
  name: string;
  address: string;
  /**
   * 0 or 1 as SQLite stores it; addressOf turns it into a boolean before it leaves this module.
   */
  is_default: number;
  lat: number | null;
  lng: number | null;
  radius: number | null;
}

/**
 * Rows come from SQLite as StoredMarks and take this shape through withMarks in historiesOf.
 */
interface DeliveryEntry extends StayEntry, RecordingMarks {
  id: number;
  delivery_stop_id: number;
  address_id: number | null;
  lat: number | null;
  lng: number | null;
}

/**
 * manifestsOfDay and stopRecord spread this row whole into their results, so a column added to
 * their SELECT reaches the app as well.
 */
interface StopRow {
  id: number;
  delivery_manifest_id: number;
  customer_id: number;
  position: number;
  deliverer_note: string;
}

/**
 * Needs customer_addresses under the alias a. The list and AddressRow must change together,
 * because the query results are cast to that type unchecked.
 */
const ADDRESS_COLUMNS =
  "a.id, a.customer_id, a.name, a.address, a.is_default, a.lat, a.lng, a.radius";

/**
 * Copies every column as it is and replaces the flag alone, so is_default 1 becomes true and 0
 * becomes false.
 */
function addressOf(row: AddressRow): Record<string, unknown> {
  return { ...row, is_default: row.is_default === 1 };
}

/** Ids as one JSON parameter, so a statement with a list of any length is prepared once. */
function idList(ids: readonly number[]): string {
  // Duplicates go first: [7, 7, 9] becomes "[7,9]". An empty list becomes "[]", from which
  // json_each yields no rows, so the IN matches nothing and callers need no special case.
  return JSON.stringify([...new Set(ids)]);
}

/** The rows in lists by a key, each list in the rows' order. */
function listsBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  // Rows with keys 4, 9, 4 give 4 a list of two and 9 a list of one. A key without rows gets no
  // entry at all, which is why callers fall back to an empty list.
  const lists = new Map<number, T[]>();
  for (const row of rows) {
    const list = lists.get(key(row));
    if (list) list.push(row);
    else lists.set(key(row), [row]);
  }
  return lists;
}

/** Check-ins and check-outs of the stops, latest first, by stop. */
function historiesOf(db: Db, stopIds: readonly number[]): Map<number, DeliveryEntry[]> {
  // The id decides between entries of the same created_at, so their order stays fixed from one
  // read to the next.
  const rows = statement(
    db,
    `SELECT id, delivery_stop_id, type, address_id, lat, lng, created_at, ${RECORDING_COLUMNS}
     FROM delivery_histories WHERE delivery_stop_id IN (SELECT value FROM json_each(?))
     ORDER BY created_at DESC, id DESC`,
  ).all(idList(stopIds)) as StoredMarks<DeliveryEntry>[];
  return listsBy(rows.map(withMarks<DeliveryEntry>), (row) => row.delivery_stop_id);
}

/** The active addresses of the customers, the default one first, by customer. */
function addressesOf(db: Db, customerIds: readonly number[]): Map<number, AddressRow[]> {
  // The order matters to customersOf, which takes the first address as the main one. Descending
  // is_default puts 1 before 0, and without a default the active address with the lowest id comes
  // first.
  const rows = statement(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM customer_addresses a
     WHERE a.customer_id IN (SELECT value FROM json_each(?)) AND a.is_active = 1
     ORDER BY a.customer_id, a.is_default DESC, a.id`,
  ).all(idList(customerIds)) as AddressRow[];
  return listsBy(rows, (row) => row.customer_id);
}

interface CustomerRow {
  id: number;
  code: string;
  name: string;
  phone: string;
  customer_type_id: number | null;
  customer_type_name: string | null;
  branch_id: number;
  branch_name: string;
  area_id: number | null;
  area_name: string | null;
}

/** The customers with type, branch, area, main address and every active address, by id. */
function customersOf(db: Db, customerIds: readonly number[]): Map<number, Record<string, unknown>> {
  // Type and area are LEFT JOINs so that a customer with neither still comes back, with nulls. The
  // branch is a plain join: a customer is returned only together with its branch.
  const rows = statement(
    db,
    `SELECT c.id, c.code, c.name, c.phone, c.customer_type_id, t.name AS customer_type_name,
            c.branch_id, b.name AS branch_name, c.area_id, ar.name AS area_name
     FROM customers c
     JOIN branches b ON b.id = c.branch_id
     LEFT JOIN customer_types t ON t.id = c.customer_type_id
     LEFT JOIN areas ar ON ar.id = c.area_id
     WHERE c.id IN (SELECT value FROM json_each(?))`,
  ).all(idList(customerIds)) as CustomerRow[];
  // Read once for all the customers rather than once per row inside the map below.
  const addresses = addressesOf(db, customerIds);
  return new Map(
    rows.map((row) => {
      // A customer with no active address gets an empty list here, and his main address below
      // becomes null.
      const own = (addresses.get(row.id) ?? []).map(addressOf);
      return [
        row.id,
        {
          id: row.id,
          code: row.code,
          name: row.name,
          phone: row.phone,
          customer_type:
            row.customer_type_id === null
              ? null
              : { id: row.customer_type_id, name: row.customer_type_name },
          branch: { id: row.branch_id, name: row.branch_name },
          area: row.area_id === null ? null : { id: row.area_id, name: row.area_name },
          address: own[0] ?? null,
          addresses: own,
        },
      ];
    }),
  );
}

interface ManifestRow {
  id: number;
  form_number: string;
  date: string;
  description: string;
  total_weight: number;
  branch_id: number;
  employee_id: number;
  employee_name: string;
  /**
   * Taken from the joined vehicle (v.id), not from the manifest's own column, so null means that
   * no vehicle row was found.
   */
  vehicle_id: number | null;
  vehicle_code: string | null;
  vehicle_name: string | null;
  plate_number: string | null;
}

/**
 * Stops before WHERE so that each caller adds its own condition. The alias m must stay, as
 * MANIFEST_IN_SCOPE names its columns through it.
 */
const MANIFEST_SELECT = `SELECT m.id, m.form_number, m.date, m.description, m.total_weight,
       m.branch_id, m.employee_id, e.name AS employee_name, v.id AS vehicle_id,
       v.code AS vehicle_code, v.name AS vehicle_name, v.plate_number
     FROM delivery_manifests m
     JOIN employees e ON e.id = m.employee_id
     LEFT JOIN vehicles v ON v.id = m.vehicle_id`;

/**
 * Folds the joined employee and vehicle columns into objects of their own; a manifest without a
 * vehicle carries null rather than an object full of nulls.
 */
function manifestOf(row: ManifestRow): Record<string, unknown> {
  return {
    id: row.id,
    form_number: row.form_number,
    date: row.date,
    description: row.description,
    total_weight: row.total_weight,
    branch_id: row.branch_id,
    employee_id: row.employee_id,
    employee: { id: row.employee_id, name: row.employee_name },
    vehicle:
      row.vehicle_id === null
        ? null
        : {
            id: row.vehicle_id,
            code: row.vehicle_code,
            name: row.vehicle_name,
            plate_number: row.plate_number,
          },
  };
}

/** A day's manifests the user may see, each with its stops in delivery order. */
export function manifestsOfDay(db: Db, user: SignedInUser, day: string): Record<string, unknown>[] {
  // The scope is part of the query, so stops, histories and customers below are fetched for
  // permitted manifests only.
  const manifests = statement(
    db,
    `${MANIFEST_SELECT} WHERE m.date = @day AND ${MANIFEST_IN_SCOPE} ORDER BY m.id`,
  ).all({ ...scopeParams(user), day }) as ManifestRow[];
  // On a day without manifests the id list is "[]", this and the later statements find nothing,
  // and the result is an empty array.
  const stops = statement(
    db,
    `SELECT id, delivery_manifest_id, customer_id, position, deliverer_note FROM delivery_stops
     WHERE delivery_manifest_id IN (SELECT value FROM json_each(?))
     ORDER BY delivery_manifest_id, position, id`,
  ).all(idList(manifests.map((m) => m.id))) as StopRow[];
  const histories = historiesOf(
    db,
    stops.map((s) => s.id),
  );
  const customers = customersOf(
    db,
    stops.map((s) => s.customer_id),
  );
  // Filtering keeps the order of the stops query, so position, then id, decides the sequence
  // within each manifest.
  return manifests.map((manifest) => ({
    ...manifestOf(manifest),
    delivery_customers: stops
      .filter((s) => s.delivery_manifest_id === manifest.id)
      .map((s) => ({
        ...s,
        customer: customers.get(s.customer_id) ?? null,
        delivery_histories: histories.get(s.id) ?? [],
      })),
  }));
}

/**
 * The id is that of the link between stop and invoice; the form number, date, employee and
 * address_id belong to the invoice.
 */
interface StopDetailRow {
  id: number;
  sales_invoice_id: number;
  weight: number;
  form_number: string;
  delivery_number: string | null;
  date: string;
  delivery_address: string;
  employee_id: number;
  employee_name: string;
  address_id: number | null;
}

/** One stop with its manifest, customer, history and the invoices handed over there. */
export function stopRecord(db: Db, stopId: number): Record<string, unknown> | undefined {
  const stop = statement(
    db,
    "SELECT id, delivery_manifest_id, customer_id, position, deliverer_note FROM delivery_stops WHERE id = ?",
  ).get(stopId) as StopRow | undefined;
  // An unknown id ends here, before any of the further reads, and the caller gets undefined rather
  // than an error.
  if (stop === undefined) return undefined;
  // Relies on the stop's manifest and its employee both existing: the employee is a plain join,
  // and manifestOf reads the row without a check.
  const manifest = statement(db, `${MANIFEST_SELECT} WHERE m.id = ?`).get(
    stop.delivery_manifest_id,
  ) as ManifestRow;
  const details = statement(
    db,
    `SELECT d.id, d.sales_invoice_id, d.weight, i.form_number, i.delivery_number, i.date,
            i.delivery_address, i.employee_id, e.name AS employee_name, i.address_id
     FROM delivery_stop_invoices d
     JOIN sales_invoices i ON i.id = d.sales_invoice_id
     JOIN employees e ON e.id = i.employee_id
     WHERE d.delivery_stop_id = ?
     ORDER BY d.id`,
  ).all(stop.id) as StopDetailRow[];
  // Unlike addressesOf, this does not ask for is_active, so an invoice keeps showing its address
  // after that address was deactivated. Invoices without an address are left out of the lookup:
  // address ids 5, null, 5 ask for 5 alone.
  const invoiceAddresses = new Map(
    (
      statement(
        db,
        `SELECT ${ADDRESS_COLUMNS} FROM customer_addresses a WHERE a.id IN (SELECT value FROM json_each(?))`,
      ).all(
        idList(details.flatMap((d) => (d.address_id === null ? [] : [d.address_id]))),
      ) as AddressRow[]
    ).map((row) => [row.id, addressOf(row)]),
  );
  // The list helper serves a single stop too; a stop nobody has checked in at has no entry in the
  // map and gets an empty history.
  const histories = historiesOf(db, [stop.id]).get(stop.id) ?? [];
  return {
    ...stop,
    duration: stayDuration(histories),
    delivery: manifestOf(manifest),
    customer: customersOf(db, [stop.customer_id]).get(stop.customer_id) ?? null,
    delivery_histories: histories,
    details: details.map((d) => ({
      id: d.id,
      delivery_stop_id: stop.id,
      sales_invoice_id: d.sales_invoice_id,
      weight: d.weight,
      sinvoice: {
        id: d.sales_invoice_id,
        form_number: d.form_number,
        delivery_number: d.delivery_number,
        date: d.date,
        delivery_address: d.delivery_address,
        employee: { id: d.employee_id, name: d.employee_name },
        address: d.address_id === null ? null : (invoiceAddresses.get(d.address_id) ?? null),
      },
    })),
  };
}

/**
 * With day 2026-05-20, a stop of the 19th counts even without history, one of the 20th needs at
 * least one history entry of whatever type, and one of the 21st is left out. The count and the
 * page share this text so that the total always describes the same set of stops.
 */
const PAST_STOP = `s.customer_id = @customer AND (m.date < @day
  OR (m.date = @day AND EXISTS (SELECT 1 FROM delivery_histories h WHERE h.delivery_stop_id = s.id)))`;

/**
 * A stop joined with its manifest, not a check-in entry: form_number, date and description are the
 * manifest's.
 */
interface HistoryRow {
  id: number;
  delivery_manifest_id: number;
  customer_id: number;
  deliverer_note: string;
  form_number: string;
  date: string;
  description: string;
}

/**
 * A page of the customer's stops up to `day`, the latest manifest first; a stop of `day` itself
 * only once the driver has checked in there.
 */
export function customerStops(
  db: Db,
  customerId: number,
  day: string,
  offset: number,
  limit: number,
): { rows: Record<string, unknown>[]; total: number } {
  // pluck makes get return the bare number instead of a row object. It counts all matching stops,
  // so a page past the end has no rows but still the full total.
  const total = statement(
    db,
    `SELECT COUNT(*) FROM ${STOPS_WITH_MANIFEST}
     WHERE ${PAST_STOP}`,
  )
    .pluck()
    .get({ customer: customerId, day }) as number;
  // Several stops can share a date; the stop id settles their order, so that one does not appear
  // on two pages or on none.
  const rows = statement(
    db,
    `SELECT s.id, s.delivery_manifest_id, s.customer_id, s.deliverer_note,
            m.form_number, m.date, m.description
     FROM ${STOPS_WITH_MANIFEST}
     WHERE ${PAST_STOP}
     ORDER BY m.date DESC, s.id DESC
     LIMIT @limit OFFSET @offset`,
  ).all({ customer: customerId, day, limit, offset }) as HistoryRow[];
  // Asked for the stops of this page alone, however long the customer's past is.
  const histories = historiesOf(
    db,
    rows.map((r) => r.id),
  );
  // Every row is of the same customer, so one read serves them all and the rows share the object.
  const customer = statement(db, "SELECT id, code, name FROM customers WHERE id = ?").get(
    customerId,
  );
  return {
    total,
    rows: rows.map((row) => {
      const entries = histories.get(row.id) ?? [];
      return {
        id: row.id,
        delivery_manifest_id: row.delivery_manifest_id,
        customer_id: row.customer_id,
        customer,
        delivery: {
          id: row.delivery_manifest_id,
          form_number: row.form_number,
          date: row.date,
          description: row.description,
        },
        duration: stayDuration(entries),
        delivery_histories: entries,
        deliverer_note: row.deliverer_note,
      };
    }),
  };
}
