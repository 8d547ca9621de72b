// What compressing a reply costs at each brotli quality and window (and gzip), against the
// bytes it saves, under each setting of glibc's MALLOC_MMAP_THRESHOLD_, beside what that
// setting is there for: the memory a burst of big pictures leaves behind. Each setting runs in
// a process of its own, since glibc reads it once at start.
// Run alone with `npx tsx scripts/bench/compressionCost.ts`; `npm run bench` prints it too.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import { bearer, startTestServer } from "../../server/src/testing/testServer";

const SETTINGS = [
  { quality: 1, window: 16 },
  { quality: 1, window: 18 },
  { quality: 2, window: 18 },
  { quality: 3, window: 18 },
  { quality: 4, window: 18 },
  { quality: 4, window: 22 },
  { quality: 5, window: 18 },
  { quality: 5, window: 22 },
  { quality: 6, window: 18 },
] as const;
const GZIP_LEVELS = [1, 6] as const;
/** Unset (glibc's own sliding threshold), what the server was started with, and larger ones. */
const THRESHOLDS = [undefined, "131072", "1048576", "4194304"] as const;

export interface CodingCost {
  coding: string;
  /** Microseconds per reply, over the sample replies in turn. */
  micros: number;
  /** Compressed bytes over raw bytes. */
  ratio: number;
}

export interface ThresholdFigures {
  threshold: string;
  costs: CodingCost[];
  /** Resident memory before, and after a burst of big pictures and a few seconds' rest. */
  rssBeforeMb: number;
  rssAfterMb: number;
}

/** Replies of the sizes the app asks for most, between 4 and 25 KB. */
async function sampleReplies(): Promise<string[]> {
  const server = await startTestServer();
  try {
    const sales = bearer(await server.login("demo", "sales@demo.test"));
    const supervisor = bearer(await server.login("demo", "spv@demo.test"));
    const bodies: string[] = [];
    for (const [url, headers] of [
      ["/api/customer?page=1&search=", sales],
      ["/api/sorder?page=1&search=", sales],
      ["/api/visit", supervisor],
      ["/api/visit/create", sales],
    ] as const) {
      const reply = await server.request("demo", { method: "GET", url, headers });
      bodies.push(reply.body);
    }
    return bodies;
  } finally {
    await server.close();
  }
}

function timeCoding(bodies: Buffer[], compress: (body: Buffer) => Buffer): CodingCost {
  const raw = bodies.reduce((sum, body) => sum + body.length, 0);
  const packed = bodies.reduce((sum, body) => sum + compress(body).length, 0);
  for (let i = 0; i < 50; i++) compress(bodies[i % bodies.length]);
  let calls = 0;
  const started = performance.now();
  while (performance.now() - started < 400) {
    compress(bodies[calls % bodies.length]);
    calls += 1;
  }
  return {
    coding: "",
    micros: ((performance.now() - started) * 1000) / calls,
    ratio: packed / raw,
  };
}

const rssMb = () => process.memoryUsage().rss / 1024 / 1024;

/** In the child: the costs under this process's threshold, and the pictures' memory. */
async function child(file: string): Promise<ThresholdFigures> {
  const bodies = (JSON.parse(fs.readFileSync(file, "utf8")) as string[]).map((body) =>
    Buffer.from(body),
  );
  const costs: CodingCost[] = [];
  for (const { quality, window } of SETTINGS) {
    const params = {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_LGWIN]: window,
    };
    const cost = timeCoding(bodies, (body) => zlib.brotliCompressSync(body, { params }));
    costs.push({ ...cost, coding: `br q${quality} w${window}` });
  }
  for (const level of GZIP_LEVELS) {
    const cost = timeCoding(bodies, (body) => zlib.gzipSync(body, { level }));
    costs.push({ ...cost, coding: `gzip ${level}` });
  }
  // The avatars' own path: a 12 MP photo decoded and made small, four at once, twice.
  const { saveAvatar } = await import("../../server/src/account/avatarStore");
  const sharp = (await import("sharp")).default;
  const photo = await sharp({
    create: { width: 4000, height: 3000, channels: 3, background: { r: 90, g: 140, b: 60 } },
  })
    .jpeg()
    .toBuffer();
  const media = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-bench-media-"));
  const rssBeforeMb = rssMb();
  for (let round = 0; round < 2; round++)
    await Promise.all([1, 2, 3, 4].map((user) => saveAvatar(media, user, photo, "jpg")));
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const rssAfterMb = rssMb();
  fs.rmSync(media, { recursive: true, force: true });
  return {
    threshold: process.env.MALLOC_MMAP_THRESHOLD_ ?? "glibc's own",
    costs,
    rssBeforeMb,
    rssAfterMb,
  };
}

export async function measureCompressionCost(): Promise<ThresholdFigures[]> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-bench-replies-")), "r.json");
  fs.writeFileSync(file, JSON.stringify(await sampleReplies()));
  const figures: ThresholdFigures[] = [];
  for (const threshold of THRESHOLDS) {
    const env = { ...process.env };
    delete env.MALLOC_MMAP_THRESHOLD_;
    if (threshold !== undefined) env.MALLOC_MMAP_THRESHOLD_ = threshold;
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", fileURLToPath(import.meta.url), "--child", file],
      { env, encoding: "utf8", maxBuffer: 1 << 20 },
    );
    if (run.status !== 0) throw new Error(`compression bench: ${run.stderr}`);
    figures.push(JSON.parse(run.stdout.trim().split("\n").pop()!) as ThresholdFigures);
  }
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return figures;
}

/** The costs side by side: a row per coding, a column per threshold; then the memory. */
export function printCompressionCost(figures: ThresholdFigures[]): void {
  console.log(
    "\nCompressing the app's common replies (4–25 KB), µs per reply and size after, per MALLOC_MMAP_THRESHOLD_",
  );
  console.log(
    `  ${"".padEnd(14)}${"size".padStart(7)}${figures.map((f) => f.threshold.padStart(14)).join("")}`,
  );
  for (const [row, cost] of figures[0].costs.entries()) {
    const cells = figures.map((f) => `${f.costs[row].micros.toFixed(0)} µs`.padStart(14));
    console.log(
      `  ${cost.coding.padEnd(14)}${`${(100 * cost.ratio).toFixed(1)}%`.padStart(7)}${cells.join("")}`,
    );
  }
  const memory = figures.map((f) => `${(f.rssAfterMb - f.rssBeforeMb).toFixed(0)} MB`.padStart(14));
  console.log(`  ${"memory kept after 8 photos".padEnd(21)}${memory.join("")}`);
}

if (process.argv[2] === "--child") {
  console.log(JSON.stringify(await child(process.argv[3])));
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  printCompressionCost(await measureCompressionCost());
}
