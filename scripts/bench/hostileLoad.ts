// What an attacker's load does to the demo server, measured from outside: the real server in a
// process of its own over HTTPS, GET user sampled from a worker thread while parallel clients
// send bodies built to cost the parser, the server's memory around a burst of big pictures, and
// a real sign-in while four addresses send sign-ins of made-up names.
// Run alone with `npx tsx scripts/bench/hostileLoad.ts`; `npm run bench` prints it too.
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import sharp from "sharp";
import {
  hostileRequest,
  median,
  nestedArrays,
  type HostileTarget,
} from "../../server/src/testing/hostileClient";
import { startDemoServer } from "./browserBench";

/**
 * Requests behind each GET user median. The sampler sends them one after another over a single
 * connection, so a slow reply delays the next request instead of overlapping it. The warm-up run
 * sends the same number.
 */
const SAMPLES = 150;
const SIGN_IN_SAMPLES = 25;
// About what an attacker's script sent from 4 addresses when it was probed: 92 a second.
const FLOOD_ADDRESSES = 4;
/**
 * With 4 addresses this makes 4 × 23 = 92 sign-ins a second. pacedFlood turns it into a timer of
 * 1000 / 23, about 43 ms, for each address.
 */
const FLOOD_PER_ADDRESS_PER_SECOND = 23;

/**
 * Times are medians in milliseconds and memory is the server process's resident size. The two
 * flood counts need not add up to the sign-ins sent, because other statuses and failed requests
 * fall in neither.
 */
export interface HostileFigures {
  idleUserMs: number;
  nestedUserMs: number;
  planUserMs: number;
  rssStartMb: number;
  rssPeakMb: number;
  rssAfter3sMb: number;
  rssAfter10sMb: number;
  idleSignInMs: number;
  floodSignInMs: number;
  /** Sign-ins of the flood that were checked (answered 200) and refused (429). */
  floodChecked: number;
  floodRefused: number;
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed over only after
 * the probe has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Reads the kernel's own figure for another process, so it needs Linux's /proc. A status of
 * "VmRSS: 204800 kB" gives 200; a status without that line gives NaN, and a process that is gone
 * makes the read throw.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  // The static directory lies inside the data directory, so the one removal at the end of the run
  // takes both.
  const staticDir = path.join(dataDir, "static");
  fs.mkdirSync(staticDir, { recursive: true });
  fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>bench</title>");
  return startDemoServer(port, dataDir, staticDir, {
    LOG_LEVEL: "warn",
    REFUSED_REQUEST_LIMIT: "0",
  });
}

// The sampler runs in a thread of its own, so the attackers' TLS work does not delay it.
const SAMPLER = `
const https = require("node:https");
const { parentPort, workerData } = require("node:worker_threads");
const { port, ca, host, count, request } = workerData;
const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca, servername: "localhost" });
const once = () => new Promise((resolve, reject) => {
  const started = process.hrtime.bigint();
  https.request({ host: "127.0.0.1", port, path: request.path, method: request.method, agent,
      servername: "localhost", headers: { host, "content-type": "application/json", ...request.headers } },
    (response) => {
      response.resume();
      response.on("end", () => response.statusCode === 200
        ? resolve(Number(process.hrtime.bigint() - started) / 1e6)
        : reject(new Error(request.method + " " + request.path + ": " + response.statusCode)));
    }).on("error", reject).end(request.body);
});
(async () => {
  const times = [];
  while (times.length < count) times.push(await once());
  agent.destroy();
  parentPort.postMessage(times);
})();
`;

/**
 * Has to stay plain data, since workerData is cloned into the thread and a function in it would
 * make the clone fail. Headers given here are spread last in the sampler, so they override its
 * host and JSON content type.
 */
interface SampledRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

function sample(
  target: HostileTarget,
  host: string,
  request: SampledRequest,
  count: number,
): Promise<number[]> {
  // Settles on whichever comes first. The thread posts its times once, after the last request; a
  // reply other than 200 rejects inside it, and that unhandled rejection reaches this side as the
  // worker's error event. One bad reply therefore fails the whole measurement instead of skewing
  // the median.
  return new Promise((resolve, reject) => {
    const worker = new Worker(SAMPLER, {
      eval: true,
      workerData: { port: target.port, ca: target.ca, host, count, request },
    });
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

function sampleUser(target: HostileTarget, host: string, token: string): Promise<number[]> {
  const headers = { authorization: `Bearer ${token}` };
  return sample(target, host, { method: "GET", path: "/api/user?version=1.2.5", headers }, SAMPLES);
}

/** A real user's sign-in, on a connection kept open so that only the sign-in is timed. */
function sampleSignIn(target: HostileTarget, host: string): Promise<number[]> {
  const body = JSON.stringify({ email: "driver@demo.test", password: "demo1234" });
  return sample(target, host, { method: "POST", path: "/api/login", body }, SIGN_IN_SAMPLES);
}

/**
 * Sends `perSecond` requests a second from each client, whatever the replies, until `stop` is
 * called; answers the statuses of the replies.
 */
function pacedFlood(
  send: (client: number, n: number) => Promise<{ status: number }>,
  clients: number,
  perSecond: number,
): () => Promise<number[]> {
  // Holds promises, not statuses, so that requests still under way when the flood stops are waited
  // for and counted too.
  const replies: Promise<number>[] = [];
  let n = 0;
  const timers = Array.from({ length: clients }, (_, client) =>
    setInterval(() => {
      // One counter for all clients, so no two requests of a flood get the same number and names
      // built from it never repeat.
      n += 1;
      // A failed request becomes status 0. Without that, a single broken connection would make the
      // Promise.all in the stop function reject and lose the other statuses.
      replies.push(
        send(client, n).then(
          (reply) => reply.status,
          () => 0,
        ),
      );
    }, 1000 / perSecond),
  );
  return async () => {
    // The timers go first, so that no request is added after Promise.all has read the list.
    for (const timer of timers) clearInterval(timer);
    return Promise.all(replies);
  };
}

/** Keeps `clients` requests in flight until `stop` is called. */
function flood(send: (client: number) => Promise<unknown>, clients: number): () => Promise<void> {
  let running = true;
  const loops = Array.from({ length: clients }, async (_, client) => {
    // Each client waits for its reply before sending again, so the pace follows the server, unlike
    // pacedFlood's fixed rate. A failed request is swallowed and the loop goes on.
    while (running) await send(client).catch(() => undefined);
  });
  return async () => {
    running = false;
    // Waits for each client's last request, so that one load has ended before the next figure is
    // taken.
    await Promise.all(loops);
  };
}

/**
 * Builds a form with a text field and a picture. The picture is joined as raw bytes, since passing
 * it through a string would damage it. The returned type must travel with the body, because it
 * names the boundary the parts are split at.
 */
function multipart(png: Buffer): { body: Buffer; type: string } {
  const boundary = "----bench";
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nBudi\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
          "Content-Type: image/png\r\n\r\n",
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/**
 * The idle median comes first because the loaded ones are printed as multiples of it. Each flood
 * is stopped before the next step starts, so every figure belongs to one load only.
 */
export async function measureHostileLoad(): Promise<HostileFigures> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-hostile-bench-"));
  const child = await startServer(port, dataDir);
  try {
    const target: HostileTarget = {
      port,
      ca: fs.readFileSync(path.join(dataDir, "tls", "localhost.crt"), "utf8"),
    };
    const host = `demo.localhost:${port}`;
    const send = (request: Omit<Parameters<typeof hostileRequest>[1], "host">) =>
      hostileRequest(target, { host, ...request });
    const signIn = await send({
      method: "POST",
      path: "/api/login",
      body: JSON.stringify({ email: "sales@demo.test", password: "demo1234" }),
    });
    const token = (JSON.parse(signIn.text) as { token: string }).token;
    const auth = { authorization: `Bearer ${token}` };

    await sampleUser(target, host, token); // warm-up
    const idleUserMs = median(await sampleUser(target, host, token));

    const nested = nestedArrays(1024 * 1024);
    let stop = flood(
      (client) =>
        send({ method: "POST", path: "/api/login", body: nested, from: `127.0.5.${client + 1}` }),
      4,
    );
    const nestedUserMs = median(await sampleUser(target, host, token));
    await stop();

    // Serialised once and reused by all four clients. The 40,000 rows, with customer ids 1 to
    // 40000, come to about 0.87 MB of JSON. The date is the current day in UTC.
    const plan = JSON.stringify({
      branch_id: 1,
      employee_id: 1,
      date: new Date().toISOString().slice(0, 10),
      details: Array.from({ length: 40_000 }, (_, i) => ({ customer_id: i + 1 })),
    });
    stop = flood(() => send({ method: "POST", path: "/api/visit", body: plan, headers: auth }), 4);
    const planUserMs = median(await sampleUser(target, host, token));
    await stop();

    // The largest picture taken in with transparency (12 MP), once and then 4 at once.
    const picture = multipart(
      await sharp({
        create: { width: 4000, height: 3000, channels: 4, background: "#2a9d8fcc" },
      })
        .png()
        .toBuffer(),
    );
    const upload = () =>
      send({
        method: "POST",
        path: "/api/user",
        headers: { ...auth, "content-type": picture.type },
        body: picture.body,
      });
    // Taken after the two floods, so it is the level of a server already used, and growth is
    // counted from here.
    const rssStartMb = rssMb(child.pid!);
    let rssPeakMb = rssStartMb;
    // Polls every 20 ms while the uploads are awaited, so a shorter spike between two polls can be
    // missed. Starting from rssStartMb keeps the peak from falling below the start.
    const watch = setInterval(() => (rssPeakMb = Math.max(rssPeakMb, rssMb(child.pid!))), 20);
    // One picture goes alone first. If it is refused the run ends, since the memory figures would
    // not show the cost of handling pictures.
    const first = await upload();
    if (first.status !== 200) throw new Error(`upload: ${first.status} ${first.text}`);
    await Promise.all([upload(), upload(), upload(), upload()]);
    clearInterval(watch);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const rssAfter3sMb = rssMb(child.pid!);
    // The 3 seconds already waited plus these 7 make the 10 of the figure's name.
    await new Promise((resolve) => setTimeout(resolve, 7000));
    const rssAfter10sMb = rssMb(child.pid!);

    await sampleSignIn(target, host); // warm-up
    const idleSignInMs = median(await sampleSignIn(target, host));
    const stopFlood = pacedFlood(
      (client, n) =>
        send({
          method: "POST",
          path: "/api/login",
          body: JSON.stringify({ email: `made-up-${n}@demo.test`, password: "wrong" }),
          from: `127.0.7.${client + 1}`,
        }),
      FLOOD_ADDRESSES,
      FLOOD_PER_ADDRESS_PER_SECOND,
    );
    // The flood runs a second before the first sample.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const floodSignInMs = median(await sampleSignIn(target, host));
    // Stopped only after the sampling, so the load lasts through all timed sign-ins. The statuses
    // also cover the second before the first sample.
    const floodStatuses = await stopFlood();
    return {
      idleUserMs,
      nestedUserMs,
      planUserMs,
      rssStartMb,
      rssPeakMb,
      rssAfter3sMb,
      rssAfter10sMb,
      idleSignInMs,
      floodSignInMs,
      floodChecked: floodStatuses.filter((status) => status === 200).length,
      floodRefused: floodStatuses.filter((status) => status === 429).length,
    };
  } finally {
    // The exit is awaited before the directory is deleted, so the server is no longer using its
    // files when they go.
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Prints the figures. */
export function printHostileFigures(figures: HostileFigures): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const mb = (value: number) => `${value.toFixed(0)} MB`;
  console.log("\nThe demo server under a hostile client (real HTTPS server, own process)");
  console.log(`  GET user median, idle                              ${ms(figures.idleUserMs)}`);
  // The factor is the loaded median over the idle one: 3.0 ms against 2.0 ms prints as 1.50× idle.
  console.log(
    `  GET user median, 4 clients sending 1 MB nested [] ${ms(figures.nestedUserMs)} (${(figures.nestedUserMs / figures.idleUserMs).toFixed(2)}× idle)`,
  );
  console.log(
    `  GET user median, 4 clients sending 40,000-row plans ${ms(figures.planUserMs)} (${(figures.planUserMs / figures.idleUserMs).toFixed(2)}× idle)`,
  );
  console.log(`  RSS before 1 + 4 uploads of a 12 MP RGBA picture   ${mb(figures.rssStartMb)}`);
  console.log(`  RSS at its peak during them                        ${mb(figures.rssPeakMb)}`);
  console.log(
    `  RSS 3 s after the burst                            ${mb(figures.rssAfter3sMb)} (${(figures.rssAfter3sMb - figures.rssStartMb).toFixed(0)} MB above the start)`,
  );
  console.log(`  RSS 10 s after the burst                           ${mb(figures.rssAfter10sMb)}`);
  console.log(`  sign-in median, idle                               ${ms(figures.idleSignInMs)}`);
  console.log(
    `  sign-in median, ${FLOOD_ADDRESSES} addresses × ${FLOOD_PER_ADDRESS_PER_SECOND}/s made-up names  ${ms(figures.floodSignInMs)} (${(figures.floodSignInMs / figures.idleSignInMs).toFixed(2)}× idle; of the flood ${figures.floodChecked} checked, ${figures.floodRefused} refused 429)`,
  );
}

// Measures only when this is the script being run; an import from another bench gets the functions
// without starting a server.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  printHostileFigures(await measureHostileLoad());
}
