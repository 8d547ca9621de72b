// The dashboard under load over real HTTP on loopback: its answers per second, and how much a
// light request (GET user) slows down meanwhile. Load and sampling run in worker threads, so
// they do not share the server's event loop. Every run is bounded in time and in count.
import autocannon from "autocannon";
import { Worker } from "node:worker_threads";
import { benchGroup } from "./benchKit";
import { bearer, startTestServer } from "../server/src/testing/testServer";

const SECONDS = 5;
const CONNECTIONS = 16;
/** A steady load the server must carry with room to spare. */
const STEADY_RATE = 2000;

export interface Load {
  url: string;
  host: string;
  headers: Record<string, string>;
}

export interface LoadResult {
  /** How many answers were 304s. */
  notModified: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Answers per second and latencies of one address under a load bounded in time and in count;
 * `options` adds to autocannon's (a method and body, a request file for changing paths).
 */
export async function loadOf(
  load: Load,
  path: string,
  options: Partial<autocannon.Options> = {},
): Promise<LoadResult> {
  const result = await autocannon({
    url: `${load.url}${path}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    maxOverallRequests: 1_000_000,
    workers: 1,
    ...options,
    headers: { ...load.headers, host: load.host, ...options.headers },
  });
  // A 304 is an answer too: the client's copy was current.
  const refused = result["4xx"] + result["5xx"];
  if (refused > 0 || result.errors > 0)
    throw new Error(`${path}: ${refused} refused, ${result.errors} failed`);
  return {
    notModified: result["3xx"],
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/** Answers per second of one address under a load bounded in time and in count. */
export async function throughput(load: Load, path: string, overallRate?: number): Promise<number> {
  const result = await loadOf(load, path, overallRate === undefined ? {} : { overallRate });
  return result.perSecond;
}

/** Median milliseconds of one answer, sampled one after the other from a worker thread. */
function medianLatency(load: Load, path: string): Promise<{ samples: number; median: number }> {
  const worker = new Worker(new URL("./latencySampler.mjs", import.meta.url), {
    workerData: {
      url: `${load.url}${path}`,
      headers: { ...load.headers, host: load.host },
      count: 4000,
      maxMs: SECONDS * 1000,
    },
  });
  return new Promise((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

function report(label: string, figure: string): void {
  console.log(`  ${label.padEnd(62)} ${figure}`);
}

export async function benchDashboardLoad(): Promise<void> {
  const server = await startTestServer();
  try {
    const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const token = await server.login("demo", "sales@demo.test");
    const load: Load = { url: address, host: server.host("demo"), headers: bearer(token) };
    benchGroup(`Demo server under load (HTTP on loopback, ${SECONDS} s per run)`);

    const dashboard = "/api/dashboard?version=1.2.5";
    const user = "/api/user?version=1.2.5";
    const idle = await medianLatency(load, user);
    const alone = await throughput(load, dashboard);
    const loads = [
      { label: `${CONNECTIONS} connections as fast as answered`, rate: undefined },
      { label: `a steady ${STEADY_RATE} dashboards/s`, rate: STEADY_RATE },
    ];
    const underLoad = [];
    for (const { label, rate } of loads) {
      const [rateMet, latency] = await Promise.all([
        throughput(load, dashboard, rate),
        medianLatency(load, user),
      ]);
      underLoad.push({ label, rateMet, latency });
    }
    report(`GET dashboard, ${CONNECTIONS} connections`, `${Math.round(alone)} answers/s`);
    report("GET user median, idle", `${idle.median.toFixed(2)} ms (${idle.samples} answers)`);
    for (const { label, rateMet, latency } of underLoad) {
      report(
        `GET user median, dashboard at ${label}`,
        `${latency.median.toFixed(2)} ms (${(latency.median / idle.median).toFixed(1)}x idle; ` +
          `dashboard ${Math.round(rateMet)} answers/s meanwhile)`,
      );
    }
  } finally {
    await server.close();
  }
}
