// npm run dev: the Vite dev server with hot reload, built against the demo server of PORT (or
// BASE_DOMAIN), as `npm start` reads them. It starts that demo beside Vite, admitting Vite's own
// origin; when a demo already listens there, it uses it if it admits that origin, and otherwise
// says how to restart it.
import { spawn } from "node:child_process";
import { lookup } from "node:dns";
import { request } from "node:https";
import { demoAddress } from "./demoAddress.mjs";
import { ensureInstalled } from "./ensureInstalled.mjs";

const { port, baseDomain } = demoAddress(process.env);
const devPort = process.env.DEV_PORT?.trim() || "5173";
const devOrigin = `http://localhost:${devPort}`;
const demoOrigin = `https://demo.${baseDomain}`;
const demoSettings = process.env.BASE_DOMAIN?.trim()
  ? `PORT=${port} BASE_DOMAIN=${baseDomain}`
  : `PORT=${port}`;

/** Whether a demo answers at its address, and if so whether its CORS admits `origin`. */
function probeDemo(origin) {
  return new Promise((resolve) => {
    const probe = request(`${demoOrigin}/api/login`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
      // The demo's certificate is its own; this asks only about its CORS answer.
      rejectUnauthorized: false,
      // Browsers resolve *.localhost by themselves; Node's resolver may not.
      lookup: (host, options, callback) =>
        lookup(/(^|\.)localhost$/.test(host) ? "localhost" : host, options, callback),
      timeout: 5000,
    });
    probe.on("response", (reply) => {
      reply.resume();
      resolve(reply.headers["access-control-allow-origin"] === origin ? "admits" : "refuses");
    });
    probe.on("timeout", () => probe.destroy(new Error("no answer")));
    probe.on("error", (error) => resolve(error.code === "ECONNREFUSED" ? "absent" : "refuses"));
    probe.end();
  });
}

const children = [];
function start(command, args, env) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  // Either one ending ends the other: a dev server without its demo cannot sign in.
  child.on("exit", (code, signal) => {
    for (const other of children) if (other !== child) other.kill("SIGTERM");
    process.exitCode = code ?? (signal ? 1 : 0);
  });
  return child;
}

await ensureInstalled();
const demo = await probeDemo(devOrigin);
if (demo === "refuses") {
  console.error(
    `A server already listens at ${demoOrigin} and does not admit ${devOrigin}.\n` +
      `Start the demo as  CORS_ORIGINS=${devOrigin} ${demoSettings} npm start  (or stop it and run npm run dev again).`,
  );
  process.exit(1);
}
if (demo === "absent") {
  const extra = process.env.CORS_ORIGINS?.trim();
  start("npx", ["tsx", "server/src/main.ts"], {
    MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? "131072",
    CORS_ORIGINS: extra ? `${extra},${devOrigin}` : devOrigin,
  });
} else {
  console.log(`Using the demo already running at ${demoOrigin}.`);
}
console.log(`Open ${devOrigin} (accept the demo's certificate at ${demoOrigin} once first).`);
// The demo's settings (offline map), pointed at this demo; a busy port stops Vite rather than
// moving it to an origin the demo does not admit.
start("npx", ["vite", "--mode", "demo", "--port", devPort, "--strictPort"], {
  VITE_PRIMARY_BASE_DOMAIN: baseDomain,
});
