// Answers per second of the demo server's busiest reads against a bare Fastify JSON route on
// the same machine and transport (HTTP on loopback), and the customer search as the company grows.
import Fastify from "fastify";
import path from "node:path";
import { throughput, type Load } from "../dashboardLoadBench";
import { growCustomers } from "../../server/src/testing/growCustomers";
import { bearer, startTestServer } from "../../server/src/testing/testServer";

/**
 * The rates are autocannon's average requests per second. `search` holds the seeded company first
 * and the grown one second, so the two can be compared by index.
 */
export interface ServerFigures {
  bare: number;
  dashboard: number;
  user: number;
  search: { customers: number; perSecond: number }[];
}

const GROWN_TO = 100_000;
const SEARCH = "/api/customer?page=1&search=toko&version=1.2.5";

/**
 * Gives the floor for the other figures: a fixed small JSON answer with no database or sign-in.
 * Port 0 lets the system pick a free port, and the app is closed before the demo server starts.
 */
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

/**
 * The runs follow one another, so no load competes with another for the machine.
 */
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
    // Rows are added to the running server's own database file, so the second search run keeps the
    // same server, token and connections setting. The seeded run must come before this.
    const grown = growCustomers(file, GROWN_TO);
    search.push({ customers: grown, perSecond: await throughput(load, SEARCH) });
    return { bare, dashboard, user, search };
  } finally {
    await server.close();
  }
}
