import { performance } from "node:perf_hooks";

export interface BenchOptions {
  /** How long to keep calling, after the warm-up. */
  minTimeMs?: number;
  /** Calls made before timing starts, so the JIT has settled. */
  warmupCalls?: number;
}

export interface BenchResult {
  name: string;
  calls: number;
  msPerCall: number;
}

// Results are kept here so the engine cannot drop a call whose value nobody reads.
let sink: unknown;

function formatMs(ms: number): string {
  if (ms >= 1) return `${ms.toFixed(3)} ms`;
  if (ms >= 0.001) return `${(ms * 1000).toFixed(3)} µs`;
  return `${(ms * 1e6).toFixed(1)} ns`;
}

/** Times `fn` over as many calls as fit in the time budget and prints the time per call. */
export function bench(name: string, fn: () => unknown, options: BenchOptions = {}): BenchResult {
  const { minTimeMs = 1000, warmupCalls = 3 } = options;
  for (let i = 0; i < warmupCalls; i++) sink = fn();

  let calls = 0;
  let batch = 1;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minTimeMs) {
    for (let i = 0; i < batch; i++) sink = fn();
    calls += batch;
    elapsed = performance.now() - start;
    // Grow the batch so that reading the clock costs little next to fast calls.
    if (batch < 1024) batch *= 2;
  }

  return report(name, calls, elapsed);
}

/** The same for work that waits (server requests): one call at a time, each awaited. */
export async function benchAsync(
  name: string,
  fn: () => Promise<unknown>,
  options: BenchOptions = {},
): Promise<BenchResult> {
  const { minTimeMs = 1000, warmupCalls = 3 } = options;
  for (let i = 0; i < warmupCalls; i++) sink = await fn();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minTimeMs) {
    sink = await fn();
    calls += 1;
    elapsed = performance.now() - start;
  }
  return report(name, calls, elapsed);
}

function report(name: string, calls: number, elapsed: number): BenchResult {
  const result = { name, calls, msPerCall: elapsed / calls };
  console.log(
    `${name.padEnd(48)} ${formatMs(result.msPerCall).padStart(12)} per call  (${calls} calls)`,
  );
  return result;
}

/** Prints a heading before a group of related benchmarks. */
export function benchGroup(title: string): void {
  console.log(`\n${title}`);
}

/** Keeps the last result reachable; exported only so that the sink counts as used. */
export function lastBenchValue(): unknown {
  return sink;
}
