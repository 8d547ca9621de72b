// Front-end figures in the system Chromium: transfer and time to a usable first input of the
// login route against a blank page of the same toolkit, and the dashboard's extra JS.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build, type InlineConfig } from "vite";
import { ensureCertificate } from "../../server/src/certificate";
import { DEMO_PASSWORD } from "../../e2e/env";
import { fillLogin } from "../../e2e/loginScreen";
import { median } from "./stats";
import { wanted } from "./report";

const ROOT = path.resolve(import.meta.dirname, "../..");
const CPU_SLOWDOWN = 4;
const RUNS = 7;

export interface Transfer {
  files: number;
  raw: number;
  gzip: number;
}

export interface LoadFigures {
  transfer: Transfer;
  /** Milliseconds from navigation to a visible, enabled input, median of the runs. */
  inputMs: number;
  lcpMs: number;
  /** Addresses of the pictures fetched, once per fetch. */
  images: string[];
}

async function buildInto(outDir: string, config: InlineConfig): Promise<void> {
  // The app's own config file, so the blank page gets the same plugins and build settings.
  await build({
    ...config,
    configFile: path.join(ROOT, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
}

/** A static HTTPS server over a folder, with the app's fallback to index.html. */
function serveFolder(folder: string, cert: { key: string; cert: string }): Promise<https.Server> {
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
    ".png": "image/png",
    ".svg": "image/svg+xml",
    ".json": "application/json",
  };
  const server = https.createServer(cert, (request, response) => {
    const url = new URL(request.url ?? "/", "https://x");
    let file = path.join(folder, path.normalize(url.pathname).replace(/^(\.\.[/\\])+/, ""));
    if (!file.startsWith(folder) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(folder, "index.html");
    }
    response.writeHead(200, {
      "content-type": types[path.extname(file)] ?? "application/octet-stream",
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

function getJson(port: string, pathAndQuery: string, headers: Record<string, string>) {
  return new Promise<unknown>((resolve, reject) => {
    https
      .get(
        { host: "127.0.0.1", port, path: pathAndQuery, headers, rejectUnauthorized: false },
        (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString("utf8"))));
        },
      )
      .on("error", reject);
  });
}

function portOf(server: https.Server): number {
  const address = server.address();
  return typeof address === "object" && address !== null ? address.port : 0;
}

/**
 * Sums the JS and CSS a page fetches, raw and at gzip -9. The bytes are read from the built
 * folder by address: the browser may not keep the bodies of preloaded modules for Playwright.
 */
function collectTransfer(page: Page, folder: string): { transfer: Transfer; images: string[] } {
  const transfer: Transfer = { files: 0, raw: 0, gzip: 0 };
  const seen = new Set<string>();
  const images: string[] = [];
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === "image") images.push(url.pathname);
    if (!/\.(js|css)$/.test(url.pathname) || seen.has(url.pathname)) return;
    const file = path.join(folder, url.pathname);
    if (!file.startsWith(folder) || !fs.existsSync(file)) return;
    seen.add(url.pathname);
    const body = fs.readFileSync(file);
    transfer.files += 1;
    transfer.raw += body.length;
    transfer.gzip += gzipSync(body, { level: 9 }).length;
  });
  return { transfer, images };
}

// Runs before the page's own scripts: notes when an enabled input first shows, and the LCP.
const probe = `
  window.__bench = { input: 0, lcp: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const look = () => {
    const input = [...document.querySelectorAll("input")].find((el) => {
      const box = el.getBoundingClientRect();
      return !el.disabled && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
    });
    if (input) window.__bench.input = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface LoadSample {
  input: number;
  lcp: number;
  transfer: Transfer;
  images: string[];
}

/** A phone-sized page on the demo's certificate, with the DevTools session that shapes it. */
async function phonePage(browser: Browser) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function loadOnce(browser: Browser, url: string, folder: string): Promise<LoadSample> {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(probe);
  const { transfer, images } = collectTransfer(page, folder);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.input > 0);
  // The LCP settles once nothing larger paints: the network quiet and a frame later.
  await page.waitForLoadState("networkidle");
  const figures = await page.evaluate(
    () =>
      new Promise<{ input: number; lcp: number }>((resolve) =>
        requestAnimationFrame(() => resolve((window as unknown as BenchWindow).__bench)),
      ),
  );
  await context.close();
  return { ...figures, transfer, images };
}

interface BenchWindow {
  __bench: { input: number; lcp: number };
}

/** Loads the two pages in turn, RUNS times each, and gives the medians. */
async function compareLoads(
  browser: Browser,
  pages: [{ url: string; folder: string }, { url: string; folder: string }],
): Promise<[LoadFigures, LoadFigures]> {
  const samples: LoadSample[][] = [[], []];
  for (let run = 0; run < RUNS; run++) {
    for (const which of [0, 1] as const) {
      samples[which].push(await loadOnce(browser, pages[which].url, pages[which].folder));
      process.stderr.write(".");
    }
  }
  process.stderr.write("\n");
  return samples.map((runs) => ({
    transfer: runs[0].transfer,
    images: runs[0].images,
    inputMs: median(runs.map((r) => r.input)),
    lcpMs: median(runs.map((r) => r.lcp)),
  })) as [LoadFigures, LoadFigures];
}

/** The demo server in a process of its own, as `npm run server` starts it; `env` adds settings. */
export function startDemoServer(
  port: number,
  dataDir: string,
  staticDir: string,
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      BASE_DOMAIN: `localhost:${port}`,
      BIND_HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      API_RATE_LIMIT: "0",
      USER_RATE_LIMIT: "0",
      MALLOC_MMAP_THRESHOLD_: "131072",
      ...env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      clearInterval(poll);
      reject(new Error("the demo server did not start"));
    }, 120_000);
    child.once("exit", (code) => {
      clearInterval(poll);
      clearTimeout(timer);
      reject(new Error(`the demo server stopped (${code})`));
    });
    const poll = setInterval(() => {
      const request = https.get(
        {
          host: "127.0.0.1",
          port,
          path: "/",
          headers: { host: `demo.localhost:${port}` },
          rejectUnauthorized: false,
        },
        (response) => {
          response.resume();
          clearInterval(poll);
          clearTimeout(timer);
          child.removeAllListeners("exit");
          resolve(child);
        },
      );
      request.on("error", () => {});
    }, 500);
  });
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/login`);
  await fillLogin(page, { login: "sales@demo.test", password: DEMO_PASSWORD, company: "demo" });
  await page.waitForLoadState("networkidle");
}

export interface ProfileSummary {
  /** Milliseconds the profile covers, from the tap to the charts in view drawn. */
  totalMs: number;
  /** Milliseconds the main thread was not idle. */
  busyMs: number;
  /** Self time by code file (its name without the hash) or V8's own entries, largest first. */
  groups: { name: string; ms: number }[];
  /** The functions with the most self time, largest first. */
  functions: { name: string; ms: number }[];
}

export interface DashboardFigures {
  /** JS and CSS fetched from the tap on Login until the charts in view have drawn. */
  extra: Transfer;
  /** Milliseconds from the tap on Login to the charts in view drawn, median of the runs. */
  tapToChartsMs: number;
  /**
   * JS asked for (by the page or its service worker) from opening the login until the first
   * chart was drawn, gzip -9; the first run's.
   */
  jsBeforeFirstChart: Transfer;
  profile: ProfileSummary;
}

const DASHBOARD_RUNS = 5;

// Runs before the page's own scripts: notes the moment of the tap on Login.
const tapProbe = `
  window.__tap = 0;
  document.addEventListener("click", (event) => {
    const target = event.target;
    if (!window.__tap && target instanceof Element && target.closest('[type="submit"]')) {
      window.__tap = performance.now();
    }
  }, true);
`;

// Run in the page as written. The charts in view have drawn once each holds a canvas that
// the chart has drawn its data on (the app marks it "data-drawn"); gives the time since the tap.
const chartsInView = `async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const start = performance.now();
  let firstAt = 0;
  for (;;) {
    if (!firstAt && document.querySelector('[data-testid^="chart-"] canvas[data-drawn]')) {
      firstAt = Date.now();
    }
    const shown = [...document.querySelectorAll('[data-testid^="chart-"]')].filter(inView);
    if (shown.length > 0 && shown.every((el) => el.querySelector("canvas[data-drawn]"))) break;
    if (performance.now() - start > 60000) throw new Error("the charts never drew");
    await frame();
  }
  return { ms: performance.now() - window.__tap, firstAt };
}`;

/** Every JS file the context asks for (its pages and its service worker), with the moment. */
function recordScripts(context: BrowserContext): { at: number; path: string }[] {
  const asked: { at: number; path: string }[] = [];
  context.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith(".js")) asked.push({ at: Date.now(), path: pathname });
  });
  return asked;
}

/** The files' sizes as built, each counted once. */
function builtSize(folder: string, paths: Iterable<string>): Transfer {
  const transfer: Transfer = { files: 0, raw: 0, gzip: 0 };
  for (const address of new Set(paths)) {
    const file = path.join(folder, address);
    if (!file.startsWith(folder) || !fs.existsSync(file)) continue;
    const body = fs.readFileSync(file);
    transfer.files += 1;
    transfer.raw += body.length;
    transfer.gzip += gzipSync(body, { level: 9 }).length;
  }
  return transfer;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

function codeFile(url: string): string {
  const name = url.slice(url.lastIndexOf("/") + 1);
  return name.replace(/-[\w-]{8}\.js$/, "");
}

function largest(totals: Map<string, number>, count: number) {
  return [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

/** Self time of a sampled profile by code file and by function. */
export function summarizeProfile(profile: CpuProfile): ProfileSummary {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const byGroup = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let idle = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = nodes.get(id);
    if (frame === undefined) return;
    if (frame.functionName === "(idle)") idle += ms;
    const group = frame.url === "" ? frame.functionName || "(native)" : codeFile(frame.url);
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
    if (frame.url !== "") {
      const fn = `${frame.functionName || "(anonymous)"} ${group}:${frame.lineNumber + 1}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
  });
  const totalMs = (profile.endTime - profile.startTime) / 1000;
  return {
    totalMs,
    busyMs: totalMs - idle,
    groups: largest(byGroup, 10),
    functions: largest(byFunction, 10),
  };
}

/** From the tap on Login to the charts in view drawn: in one page, its time, or its profile. */
async function tapToCharts(
  browser: Browser,
  base: string,
  folder: string,
  profiled: boolean,
): Promise<{ ms: number; transfer: Transfer; beforeChart: Transfer; profile?: ProfileSummary }> {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(tapProbe);
  const scripts = recordScripts(context);
  await signIn(page, base);
  const { transfer } = collectTransfer(page, folder);
  const cdp = profiled ? await context.newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  await page.getByRole("button", { name: "Login", exact: true }).click();
  const { ms, firstAt } = (await page.evaluate(`(${chartsInView})()`)) as {
    ms: number;
    firstAt: number;
  };
  const beforeChart = builtSize(
    folder,
    scripts.filter((script) => script.at <= firstAt).map((script) => script.path),
  );
  const profile = cdp
    ? summarizeProfile(((await cdp.send("Profiler.stop")) as { profile: CpuProfile }).profile)
    : undefined;
  await page.waitForLoadState("networkidle");
  const fetched = { ...transfer };
  await context.close();
  return { ms, transfer: fetched, beforeChart, profile };
}

/** The dashboard after signing in: timed over several runs, then profiled once. */
async function dashboard(
  browser: Browser,
  base: string,
  folder: string,
): Promise<DashboardFigures> {
  const runs: { ms: number; transfer: Transfer; beforeChart: Transfer }[] = [];
  for (let run = 0; run < DASHBOARD_RUNS; run++) {
    runs.push(await tapToCharts(browser, base, folder, false));
    process.stderr.write(".");
  }
  // Profiling slows the page, so its run is not timed.
  const { profile } = await tapToCharts(browser, base, folder, true);
  process.stderr.write("\n");
  return {
    extra: runs[0].transfer,
    tapToChartsMs: median(runs.map((r) => r.ms)),
    jsBeforeFirstChart: runs[0].beforeChart,
    profile: profile!,
  };
}

export interface ListFigures {
  /** Milliseconds from the scroll to the painted rows, median of pages 2-4 and of 78-80. */
  page2Ms: number;
  page80Ms: number;
  /** Milliseconds from a tap on a card to the detail's first paint, median of the taps. */
  tapToDetailMs: number;
}

// Run in the page as written (as text: the bundler's helpers do not exist there).
// The list draws only the rows in view: it counts the rows it holds in "data-rows", and the
// page has come once the list holds it and its first row is drawn below the old ones.
const appendPage = `async (rows, pageRows) => {
  const content = document.querySelector(".customer-page ion-content");
  const infinite = content.querySelector("ion-infinite-scroll");
  const list = content.querySelector('[data-testid="customer-list"]');
  const arrived = () =>
    Number(list.dataset.rows) >= rows &&
    list.querySelector('[data-index="' + (rows - pageRows) + '"] .customer-card') !== null;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  await content.scrollToBottom(0);
  while (!arrived()) {
    if (performance.now() - start > 60000) throw new Error("page " + rows / 20 + " never came");
    await frame();
  }
  await frame();
  const took = performance.now() - start;
  // The next page may only be asked for once the scroll has ended its load.
  while (infinite.classList.contains("infinite-scroll-loading")) await frame();
  return took;
}`;

const tapCard = `async (index) => {
  const card = document.querySelectorAll(".customer-card")[index];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  card.click();
  while (document.querySelector("ion-modal.show-modal .customer-detail") === null) {
    if (performance.now() - start > 60000) throw new Error("the detail never opened");
    await frame();
  }
  await frame();
  return performance.now() - start;
}`;

const LIST_PAGES = 80;
const PAGE_ROWS = 20;

/**
 * The customer list at 4x slowdown with its pages answered in the page from the first real
 * one (same rows, more pages), so only the app's own work is timed as the list grows.
 */
async function customerList(browser: Browser, base: string): Promise<ListFigures> {
  const { context, page } = await throttledPage(browser);
  await signIn(page, base);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.waitForURL(/\/home/);
  let first: { data: unknown[] } | null = null;
  await page.route(/\/api\/customer\?page=\d+&/, async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get("page"));
    if (first === null) {
      // Asked of the server over loopback: the browser's name for it does not resolve here.
      const address = new URL(route.request().url());
      const reply = (await getJson(address.port, address.pathname + address.search, {
        host: address.host,
        authorization: route.request().headers().authorization ?? "",
      })) as { data: { data: unknown[] } };
      first = reply.data;
    }
    const data = {
      ...first,
      data: first!.data.slice(0, PAGE_ROWS),
      current_page: pageNo,
      last_page: LIST_PAGES + 1,
      per_page: PAGE_ROWS,
      total: (LIST_PAGES + 1) * PAGE_ROWS,
      next_page_url: `${base}/api/customer?page=${pageNo + 1}`,
    };
    await route.fulfill({ json: { status: true, message: "", data } });
  });
  await page.goto(`${base}/customer`);
  await page.locator(".customer-card").first().waitFor();
  const appendMs: number[] = [];
  for (let pageNo = 2; pageNo <= LIST_PAGES; pageNo++) {
    appendMs[pageNo] = (await page.evaluate(
      `(${appendPage})(${pageNo * PAGE_ROWS}, ${PAGE_ROWS})`,
    )) as number;
    if (pageNo % 10 === 0) process.stderr.write(`page ${pageNo} `);
  }
  // Back to the top, so the cards tapped are drawn and in view.
  await page.evaluate(`document.querySelector(".customer-page ion-content").scrollToTop(0)`);
  await page.locator('[data-testid="customer-list"] [data-index="0"] .customer-card').waitFor();
  const taps: number[] = [];
  const cards = page.locator(".customer-card");
  for (let tap = 0; tap < 5; tap++) {
    await cards.nth(tap).scrollIntoViewIfNeeded();
    taps.push((await page.evaluate(`(${tapCard})(${tap})`)) as number);
    await page.keyboard.press("Escape");
    await page.locator("ion-modal.show-modal").waitFor({ state: "detached" });
  }
  await context.close();
  return {
    page2Ms: median(appendMs.slice(2, 5)),
    page80Ms: median(appendMs.slice(LIST_PAGES - 2, LIST_PAGES + 1)),
    tapToDetailMs: median(taps),
  };
}

export interface MenuFigures {
  /** Milliseconds from a tap on a menu entry to the new screen's first paint, median of them. */
  tapToScreenMs: number;
  taps: { path: string; ms: number }[];
}

// The screens the demo salesman's menu leads to, each with its page's class.
const MENU_SCREENS = [
  ["/customer", "customer-page"],
  ["/visit", "visit-page"],
  ["/profile", "profile-page"],
] as const;

// Run in the page as written. The new screen has painted once its page shows (Ionic's hidden
// and not-yet-shown marks gone) and a frame has passed; gives the time since the tap.
const tapMenuEntry = `async (path, pageClass) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const entry = [...document.querySelectorAll("ion-menu ion-item")].find(
    (item) => item.getAttribute("href") === path || item.routerLink === path,
  );
  if (!entry) throw new Error("no menu entry for " + path);
  const shown = () => {
    const page = document.querySelector("#main ." + pageClass);
    if (!page || page.classList.contains("ion-page-hidden")) return false;
    if (page.classList.contains("ion-page-invisible")) return false;
    const box = page.getBoundingClientRect();
    return box.width > 0 && getComputedStyle(page).visibility !== "hidden";
  };
  const start = performance.now();
  entry.click();
  while (!shown()) {
    if (performance.now() - start > 60000) throw new Error(path + " never showed");
    await frame();
  }
  await frame();
  return performance.now() - start;
}`;

/** Taps each menu entry in turn after a real sign-in, its worker and idle work running. */
async function menuNavigation(browser: Browser, base: string): Promise<MenuFigures> {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(tapProbe);
  await signIn(page, base);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.evaluate(`(${chartsInView})()`);
  // A user looks at the dashboard a moment before opening the menu: the idle work has gone on.
  await page.waitForLoadState("networkidle");
  const taps: { path: string; ms: number }[] = [];
  // BENCH_MENU_PROFILE=1 prints a CPU profile of each tap (the taps then run slower).
  const cdp = process.env.BENCH_MENU_PROFILE ? await context.newCDPSession(page) : undefined;
  for (const [screen, pageClass] of MENU_SCREENS) {
    await page.locator("ion-menu").evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
    await page.locator("ion-menu.show-menu").waitFor();
    await page.waitForTimeout(300);
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const ms = (await page.evaluate(`(${tapMenuEntry})("${screen}", "${pageClass}")`)) as number;
    if (cdp) {
      const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
      console.error(screen, JSON.stringify(summarizeProfile(profile), null, 1));
    }
    taps.push({ path: screen, ms });
    process.stderr.write(".");
    await page.waitForTimeout(500);
  }
  process.stderr.write("\n");
  await context.close();
  return { tapToScreenMs: median(taps.map((tap) => tap.ms)), taps };
}

export interface OrderFormFigures {
  /** From the tap on create to the order number shown, an empty HTTP cache, on the slow link. */
  slowFirstMs: number;
  /** The same again, with the options kept by the browser (a 304). */
  slowRepeatMs: number;
  /** The first open without the slow link. */
  fastFirstMs: number;
}

/** The network of a phone on a poor mobile link. */
const SLOW_LINK = { latency: 1500, throughput: 50 * 1024 };

/**
 * Opens the order form from the order list with the app loaded, on the slow link and without
 * it, each time timed from the tap on create to the options applied (the order number shown).
 */
async function orderForm(browser: Browser, base: string): Promise<OrderFormFigures> {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send("Network.enable");
  await signIn(page, base);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.waitForURL(/\/home/);
  await page.goto(`${base}/sorder`);
  await page.getByTestId("order-create").waitFor();
  const link = (slow: boolean) =>
    cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: slow ? SLOW_LINK.latency : 0,
      downloadThroughput: slow ? SLOW_LINK.throughput : -1,
      uploadThroughput: slow ? SLOW_LINK.throughput : -1,
    });
  const open = async () => {
    const started = Date.now();
    await page.getByTestId("order-create").click();
    const form = page.locator("ion-modal.show-modal").last();
    await form.getByTestId("order-form-number").filter({ hasText: /^SO\// }).waitFor();
    const ms = Date.now() - started;
    await form.getByRole("button", { name: "Kembali" }).click();
    await page.locator("ion-modal.show-modal").waitFor({ state: "detached" });
    return ms;
  };
  const first: number[] = [];
  const repeat: number[] = [];
  const fast: number[] = [];
  try {
    for (let run = 0; run < 3; run++) {
      await link(false);
      await cdp.send("Network.clearBrowserCache");
      fast.push(await open());
      await cdp.send("Network.clearBrowserCache");
      await link(true);
      first.push(await open());
      repeat.push(await open());
      process.stderr.write(".");
    }
  } finally {
    await context.close();
  }
  return { slowFirstMs: median(first), slowRepeatMs: median(repeat), fastFirstMs: median(fast) };
}

/** The parts BENCH_ONLY asked for; the dashboard's come with the login's and the blank's. */
export interface FrontFigures {
  blank?: LoadFigures;
  login?: LoadFigures;
  dashboard?: DashboardFigures;
  customerList?: ListFigures;
  menu?: MenuFigures;
  orderForm?: OrderFormFigures;
}

type FrontPart = "login" | "dashboard" | "list" | "menu" | "order";

const FRONT_PARTS: readonly FrontPart[] = ["login", "dashboard", "list", "order"];

/** Whether any part that needs the browser is to run. */
export const frontWanted = () => FRONT_PARTS.some((part) => wanted(part));

export async function measureFront(): Promise<FrontFigures> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-bench-front-"));
  // BENCH_PORT fixes the demo server's port, so two runs on one machine cannot collide.
  const port = Number(process.env.BENCH_PORT) || 8790 + Math.floor(Math.random() * 100);
  const appDir = path.join(work, "app");
  const blankDir = path.join(work, "blank");
  process.env.VITE_PRIMARY_BASE_DOMAIN = `localhost:${port}`;
  process.env.VITE_MAP_PROVIDER = "offline";
  process.stderr.write("Building the demo app and the blank page...\n");
  await buildInto(appDir, { root: ROOT, mode: "demo" });
  await buildInto(blankDir, { root: path.join(ROOT, "scripts/bench/blank"), base: "/" });
  const cert = await ensureCertificate(work, `localhost:${port}`);
  const blankServer = await serveFolder(blankDir, cert);
  const loginServer = await serveFolder(appDir, cert);
  const demo = await startDemoServer(port, path.join(work, "data"), appDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  try {
    const base = `https://demo.localhost:${port}`;
    const front: FrontFigures = {};
    // The dashboard's figures are scaled by the blank page's and add to the login's bytes.
    if (wanted("login") || wanted("dashboard") || wanted("menu")) {
      [front.blank, front.login] = await compareLoads(browser, [
        { url: `https://localhost:${portOf(blankServer)}/`, folder: blankDir },
        { url: `https://localhost:${portOf(loginServer)}/login`, folder: appDir },
      ]);
    }
    if (wanted("dashboard")) front.dashboard = await dashboard(browser, base, appDir);
    if (wanted("list")) front.customerList = await customerList(browser, base);
    if (wanted("menu")) front.menu = await menuNavigation(browser, base);
    if (wanted("order")) front.orderForm = await orderForm(browser, base);
    return front;
  } finally {
    await browser.close();
    blankServer.close();
    loginServer.close();
    demo.kill();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
