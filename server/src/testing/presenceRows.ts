import type { Db } from "../db/database";

/** The shop the check-in tests' rows stand at: a known position. */
export const SHOP = { lat: -6.2, lng: 106.8 };

/** A point `metres` north of the shop (one degree of latitude is about 111.2 km). */
export const north = (metres: number) => ({ lat: SHOP.lat + metres / 111_195, lng: SHOP.lng });

/** A visit row or delivery stop and the address a check-in names. */
export interface PresenceRow {
  id: number;
  addressId: number;
}

/**
 * A day's rows of an employee's plan (or stops of his manifest), the first address of each put
 * at the shop with `radius`.
 */
export function rowsAtShop(
  db: Db,
  kind: "visit" | "delivery",
  employeeId: number | null,
  day: string,
  radius: number | null,
): PresenceRow[] {
  const sql =
    kind === "visit"
      ? `SELECT r.id, r.customer_id FROM visit_plan_customers r JOIN visit_plans p ON p.id = r.visit_plan_id
         WHERE p.employee_id = ? AND p.date = ? ORDER BY r.id`
      : `SELECT r.id, r.customer_id FROM delivery_stops r JOIN delivery_manifests p ON p.id = r.delivery_manifest_id
         WHERE p.employee_id = ? AND p.date = ? ORDER BY r.id`;
  const rows = db.prepare(sql).all(employeeId, day) as { id: number; customer_id: number }[];
  return rows.map((row) => {
    const address = db
      .prepare("SELECT id FROM customer_addresses WHERE customer_id = ? ORDER BY id LIMIT 1")
      .get(row.customer_id) as { id: number };
    db.prepare("UPDATE customer_addresses SET lat = ?, lng = ?, radius = ? WHERE id = ?").run(
      SHOP.lat,
      SHOP.lng,
      radius,
      address.id,
    );
    return { id: row.id, addressId: address.id };
  });
}
