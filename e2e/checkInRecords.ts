// Today's visit and delivery rows for the check-in tests, read from the demo server's database,
// and the shop positions the tests stand at, set through the server's own endpoints.
import Database from "better-sqlite3";
import { expect } from "@playwright/test";
import { companyToday } from "./companyTime";
import { ARTIFACTS } from "./env";
import { serverApi } from "./serverApi";
import { loginByApi } from "./session";

const DB_FILE = `${ARTIFACTS}/data/demo.sqlite`;

export interface TodayRow {
  id: number;
  customer: { id: number; name: string; address: { address: string } };
  address: { id: number; name: string; address: string };
  visit_max_duration: number | null;
}

/**
 * Today's rows of one salesman's plan (or one driver's manifest), last first. The employee has
 * no sign-in of his own, so the screens of the demo users that other tests look at never show
 * these rows; the tests act on them as the administrator, who oversees every employee.
 */
export function todaysRows(kind: "visit" | "delivery"): TodayRow[] {
  const db = new Database(DB_FILE, { readonly: true, fileMustExist: true });
  try {
    const [rows, plans, planColumn, maxDuration] =
      kind === "visit"
        ? ["visit_plan_customers", "visit_plans", "visit_plan_id", "r.visit_max_duration"]
        : ["delivery_stops", "delivery_manifests", "delivery_manifest_id", "NULL"];
    // The names are the two fixed sets above.
    const found = db
      .prepare(
        `SELECT r.id, c.id AS customer_id, c.name AS customer_name, ${maxDuration} AS max_duration,
           a.id AS address_id, a.name AS address_name, a.address AS address_text
         FROM ${rows} r JOIN ${plans} p ON p.id = r.${planColumn}
         JOIN customers c ON c.id = r.customer_id
         JOIN customer_addresses a ON a.id = (
           SELECT id FROM customer_addresses WHERE customer_id = c.id ORDER BY is_default DESC, id LIMIT 1)
         WHERE p.date = @day AND p.employee_id = (
           SELECT MAX(q.employee_id) FROM ${plans} q
           WHERE q.date = @day AND NOT EXISTS (SELECT 1 FROM users u WHERE u.employee_id = q.employee_id))
         ORDER BY r.id DESC`,
      )
      .all({ day: companyToday() }) as {
      id: number;
      customer_id: number;
      customer_name: string;
      max_duration: number | null;
      address_id: number;
      address_name: string;
      address_text: string;
    }[];
    return found.map((row) => ({
      id: row.id,
      customer: {
        id: row.customer_id,
        name: row.customer_name,
        address: { address: row.address_text },
      },
      address: { id: row.address_id, name: row.address_name, address: row.address_text },
      visit_max_duration: row.max_duration,
    }));
  } finally {
    db.close();
  }
}

/** Customers the salesman looks after, with their first address, last first. */
export function ownCustomers(login: string): TodayRow[] {
  const db = new Database(DB_FILE, { readonly: true, fileMustExist: true });
  try {
    const found = db
      .prepare(
        `SELECT c.id, c.name, a.id AS address_id, a.name AS address_name, a.address AS address_text
         FROM customers c JOIN users u ON u.employee_id = c.employee_id
         JOIN customer_addresses a ON a.id = (
           SELECT id FROM customer_addresses WHERE customer_id = c.id ORDER BY is_default DESC, id LIMIT 1)
         WHERE u.login = ? ORDER BY c.id DESC LIMIT 20`,
      )
      .all(login) as {
      id: number;
      name: string;
      address_id: number;
      address_name: string;
      address_text: string;
    }[];
    return found.map((row) => ({
      id: row.id,
      customer: { id: row.id, name: row.name, address: { address: row.address_text } },
      address: { id: row.address_id, name: row.address_name, address: row.address_text },
      visit_max_duration: null,
    }));
  } finally {
    db.close();
  }
}

/** Moves a record's latest check-in back in time, as if the user had checked in earlier. */
export function backdateCheckIn(kind: "visit" | "delivery", rowId: number, seconds: number): void {
  const db = new Database(DB_FILE, { fileMustExist: true });
  try {
    const [table, column] =
      kind === "visit"
        ? ["visit_histories", "visit_plan_customer_id"]
        : ["delivery_histories", "delivery_stop_id"];
    db.prepare(
      `UPDATE ${table} SET created_at = datetime(created_at, ?) WHERE id = (
         SELECT id FROM ${table} WHERE ${column} = ? ORDER BY created_at DESC, id DESC LIMIT 1)`,
    ).run(`-${seconds} seconds`, rowId);
  } finally {
    db.close();
  }
}

/** Sets the minimum duration of a visit row, so a check-out may follow its check-in at once. */
export function setVisitMinimum(rowId: number, seconds: number): void {
  const db = new Database(DB_FILE, { fileMustExist: true });
  try {
    db.prepare("UPDATE visit_plan_customers SET visit_max_duration = ? WHERE id = ?").run(
      seconds,
      rowId,
    );
  } finally {
    db.close();
  }
}

let adminToken: Promise<string> | undefined;

/** Records the shop's master location and radius (null: none) as the administrator. */
export async function placeShop(
  customerId: number,
  addressId: number,
  at: { lat: number; lng: number } | null,
  radius: number | null,
): Promise<void> {
  adminToken ??= loginByApi("demo", "admin@demo.test").then((reply) => reply.token);
  const token = await adminToken;
  const path = `customer/${customerId}`;
  const located = at
    ? await serverApi(
        "demo",
        "POST",
        `${path}/update-location`,
        { ...at, address_id: addressId },
        token,
      )
    : await serverApi("demo", "POST", `${path}/reset-location`, { address_id: addressId }, token);
  expect(located.body.status, JSON.stringify(located.body)).toBe(true);
  if (radius !== null) {
    const sized = await serverApi(
      "demo",
      "POST",
      `${path}/update-radius`,
      { radius, address_id: addressId },
      token,
    );
    expect(sized.body.status).toBe(true);
  }
}

/** A point `metres` north of another (one degree of latitude is about 111.2 km). */
export function northOf(point: { lat: number; lng: number }, metres: number) {
  return { lat: point.lat + metres / 111_195, lng: point.lng };
}
