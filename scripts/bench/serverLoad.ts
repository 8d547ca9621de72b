// Answers per second of the demo server's busiest reads against a bare Fastify JSON route on
// the same machine and transport (HTTPS on loopback with the same certificate, HTTP/1.1 as
// autocannon speaks it), asked with the `accept-encoding` a browser sends, so replies go
// compressed where the server would compress them for a phone; and the customer search as the
// company grows.
import Fastify from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { ensureCertificate } from "../../server/src/certificate";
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

type Tls = { key: string; cert: string };

/** What Chromium sends, so the bench's replies are compressed as a phone's are. */
export const BROWSER_ACCEPT_ENCODING = "gzip, deflate, br, zstd";

/** The demo server's own kind of certificate, made once for both servers of the comparison. */
export async function benchCertificate(): Promise<Tls> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-bench-tls-"));
  const { key, cert } = await ensureCertificate(dir, "localhost:8443");
  return { key, cert };
}

/** The floor: one JSON route on the demo server's kind of listener (HTTP/2 beside HTTP/1.1). */
async function bareRoute(https: Tls): Promise<number> {
  const app = Fastify({ http2: true, https: { ...https, allowHTTP1: true } });
  app.get("/bare", async () => ({ status: true, message: "", data: { id: 1, name: "Toko" } }));
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    return await throughput(
      { url, host: "127.0.0.1", headers: { "accept-encoding": BROWSER_ACCEPT_ENCODING } },
      "/bare",
    );
  } finally {
    await app.close();
  }
}

export async function measureServerLoad(): Promise<ServerFigures> {
  const https = await benchCertificate();
  const bare = await bareRoute(https);
  const server = await startTestServer({}, { https });
  try {
    const url = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const token = await server.login("demo", "sales@demo.test");
    const load: Load = {
      url,
      host: server.host("demo"),
      headers: { ...bearer(token), "accept-encoding": BROWSER_ACCEPT_ENCODING },
    };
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
