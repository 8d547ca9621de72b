// The figures of one bench run side by side with their floors, ratios and targets, and the
// same figures as JSON so that two runs can be compared.
import fs from "node:fs";
import path from "node:path";

export interface Figure {
  group: string;
  name: string;
  value: number;
  unit: string;
  /** What the value is compared with, in the same unit. */
  floor?: number;
  /** The target: at most (or at least) this ratio to the floor, or this value. */
  target?: { max?: number; min?: number; of: "ratio" | "value" };
}

const figures: Figure[] = [];

/**
 * Whether a part of the bench runs: every part, or only those `BENCH_ONLY` names
 * ("server,large"), for a quick look at a few. The parts: arithmetic, inject, search, load,
 * hostile, compression, server, large, and the browser's login, dashboard, list, order.
 */
export function wanted(part: string): boolean {
  const only = process.env.BENCH_ONLY?.trim();
  return !only || only.split(",").some((name) => name.trim() === part);
}

function met(figure: Figure): boolean | null {
  if (figure.target === undefined) return null;
  const measured =
    figure.target.of === "ratio" && figure.floor !== undefined
      ? figure.value / figure.floor
      : figure.value;
  const { max, min } = figure.target;
  return (max === undefined || measured <= max) && (min === undefined || measured >= min);
}

function show(value: number, unit: string): string {
  const digits =
    Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

/** Two significant digits below 0.1, so a small ratio does not read as nothing. */
function showRatio(ratio: number): string {
  return `${ratio < 0.1 ? ratio.toPrecision(2) : ratio.toFixed(2)}×`;
}

/** Notes a figure and prints its line. */
export function figure(entry: Figure): void {
  figures.push(entry);
  const parts = [`  ${entry.name.padEnd(54)} ${show(entry.value, entry.unit).padStart(14)}`];
  if (entry.floor !== undefined) {
    parts.push(`vs ${show(entry.floor, entry.unit)}`.padEnd(18));
    parts.push(showRatio(entry.value / entry.floor).padStart(7));
  }
  if (entry.target !== undefined) {
    const { max, min, of } = entry.target;
    const bound = max !== undefined ? `≤ ${max}` : `≥ ${min}`;
    const text = of === "ratio" ? `${bound}×` : `${bound} ${entry.unit}`;
    parts.push(`target ${text} ${met(entry) ? "met" : "NOT MET"}`);
  }
  console.log(parts.join("  "));
}

export function heading(title: string): void {
  console.log(`\n${title}`);
}

/** Writes every figure of the run to bench/results.json. */
export function writeResults(root: string): string {
  const file = path.join(root, "bench", "results.json");
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const results = {
    at: new Date().toISOString(),
    node: process.version,
    figures: figures.map((entry) => ({
      ...entry,
      ratio: entry.floor === undefined ? undefined : entry.value / entry.floor,
      met: met(entry) ?? undefined,
    })),
  };
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  return file;
}
