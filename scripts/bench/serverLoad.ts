// Answers per second of the demo server's busiest reads against a bare Fastify JSON route on
// the same machine and transport (HTTP on loopback), and the customer search as the company grows.
import Database from "better-sqlite3";
import Fastify from "fastify";
import path from "node:path";
import { throughput, type Load } from "../dashboardLoadBench";
import { bearer, startTestServer } from "../../server/src/testing/testServer";

export interface ServerFigures {
  bare: number;
  dashboard: number;
  user: number;
  search: { customers: number; perSecond: number }[];
}

const GROWN_TO = 100_000;
const SEARCH = "/api/customer?page=1&search=toko&version=1.2.5";

async function bareRoute(): Promise<number> {
  const app = Fastify();
  app.get("/bare", async () => ({ status: true, message: "", data: { id: 1, name: "Toko" } }));
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    return await throughput({ url, host: "127.0.0.1", headers: {} }, "/bare");
  } finally {
    await app.close();
  }
}

/** Copies the seeded customers (with their addresses) until the company holds `target`. */
function growCustomers(file: string, target: number): number {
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

export async function measureServerLoad(): Promise<ServerFigures> {
  const bare = await bareRoute();
  const server = await startTestServer();
  try {
    const url = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const token = await server.login("demo", "sales@demo.test");
    const load: Load = { url, host: server.host("demo"), headers: bearer(token) };
    const dashboard = await throughput(load, "/api/dashboard?version=1.2.5");
    const user = await throughput(load, "/api/user?version=1.2.5");
    const file = path.join(server.dataDir, "demo.sqlite");
    const seeded = growCustomers(file, 0);
    const search = [{ customers: seeded, perSecond: await throughput(load, SEARCH) }];
    const grown = growCustomers(file, GROWN_TO);
    search.push({ customers: grown, perSecond: await throughput(load, SEARCH) });
    return { bare, dashboard, user, search };
  } finally {
    await server.close();
  }
}
