import Database from "better-sqlite3";

// A large company made from the seeded one, the way the bench grows it: every customer, with
// its addresses, copied under new ids, codes and names until the company holds the target.

/** Copies the seeded customers (with their addresses) until the company holds `target`. */
export function growCustomers(file: string, target: number): number {
  const db = new Database(file);
  try {
    db.pragma("busy_timeout = 5000");
    const seeded = db.prepare("SELECT COUNT(*) FROM customers").pluck().get() as number;
    const copies = Math.ceil(target / seeded) - 1;
    if (copies < 1) return seeded;
    db.transaction(() => {
      const maxId = db.prepare("SELECT MAX(id) FROM customers").pluck().get() as number;
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @copies)
         INSERT INTO customers (id, code, name, customer_type_id, branch_id, area_id,
           employee_id, term_id, phone, is_active, created_at, updated_at)
         SELECT c.id + n.i * @maxId, c.code || '-' || n.i, c.name || ' ' || n.i,
           c.customer_type_id, c.branch_id, c.area_id, c.employee_id, c.term_id, c.phone,
           c.is_active, c.created_at, c.updated_at
         FROM customers c, n WHERE c.id <= @maxId`,
      ).run({ copies, maxId });
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @copies)
         INSERT INTO customer_addresses (customer_id, name, address, is_default, is_active,
           lat, lng, radius, created_at, updated_at)
         SELECT a.customer_id + n.i * @maxId, a.name, a.address, a.is_default, a.is_active,
           a.lat, a.lng, a.radius, a.created_at, a.updated_at
         FROM customer_addresses a, n WHERE a.customer_id <= @maxId`,
      ).run({ copies, maxId });
    })();
    return db.prepare("SELECT COUNT(*) FROM customers").pluck().get() as number;
  } finally {
    db.close();
  }
}
