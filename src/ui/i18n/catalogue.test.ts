import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { greetingKey } from "../format/greeting";
import { orderStatusLabelKey } from "../format/orderStatus";
import type { AlertKind } from "../notices/noticeOptions";
import { chartKindKey, type ChartType } from "../widgets/chartOptions";
import { ENGLISH_LEFT_OUT, flattenCatalogue, missingTexts } from "./catalogueCheck";
import { en } from "./en";
import { id } from "./id";

const SOURCE_ROOT = join(import.meta.dirname, "../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The ways the code names a key by a literal: a lookup (`t`, `translate`, the incentive views'
// `key`, the customer figures' `figure`), either side of a choice inside one, and the key fields
// of the status and menu tables.
const LITERAL_KEYS = [
  /\b(?:t|translate|key|figure)\(\s*"([^"]*)"/g,
  /\b(?:t|translate)\(\s*[^()"]+\?\s*"([^"]*)"\s*:\s*"([^"]*)"\s*\)/g,
  /\b(?:labelKey|textKey):\s*"([^"]*)"/g,
];

/** Every key the code names by a literal, with a file that names it. */
function literalKeys(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const source = readFileSync(file, "utf8");
    for (const pattern of LITERAL_KEYS) {
      for (const match of source.matchAll(pattern)) {
        for (const key of match.slice(1)) if (key !== undefined) found.set(key, file);
      }
    }
  }
  return found;
}

// The statuses a company server sends for a sales order, and one it might add.
const ORDER_STATUSES = [
  "created",
  "approved",
  "canceled",
  "partial-fulfilled",
  "partial-canceled",
  "closed",
  "completed",
  "on-hold",
];

describe("catalogue", () => {
  const idTexts = flattenCatalogue(id);
  const enTexts = flattenCatalogue(en);

  it("has a text in both languages for every key the code names", () => {
    const keys = literalKeys();
    // The scan itself must keep finding the lookups, or this test would pass on nothing.
    expect(keys.size).toBeGreaterThan(150);
    expect(keys.has("not-found") && keys.has("module.visit")).toBe(true);
    expect(missingTexts(keys.keys()).map((gap) => `${gap} (${keys.get(gap.slice(3))})`)).toEqual(
      [],
    );
  });

  it("has a text for every key the shared helpers build from a status, an hour or a kind", () => {
    const hours = Array.from({ length: 24 }, (_, hour) => new Date(2024, 0, 1, hour, 30));
    const built = [
      ...ORDER_STATUSES.map(orderStatusLabelKey),
      ...hours.map(greetingKey),
      ...(["line", "bar", "donut"] satisfies ChartType[]).map(chartKindKey),
      ...(["success", "error"] satisfies AlertKind[]),
    ];
    expect(built).toContain("unknown");
    expect(missingTexts(built)).toEqual([]);
  });

  it("leaves out of English only the keys meant to show as themselves", () => {
    const leftOut = [...idTexts.keys()].filter((key) => !enTexts.has(key));
    expect(leftOut.sort()).toEqual([...ENGLISH_LEFT_OUT].sort());
  });

  it("has no English key that Indonesian lacks", () => {
    expect([...enTexts.keys()].filter((key) => !idTexts.has(key))).toEqual([]);
  });

  it("has no empty text", () => {
    const empty = [...idTexts, ...enTexts].filter(
      ([, text]) => typeof text !== "string" || text.trim() === "",
    );
    expect(empty).toEqual([]);
  });

  it("holds plain texts: no placeholder in either language, so none can differ between them", () => {
    const withPlaceholder = [...idTexts, ...enTexts]
      .filter(([, text]) => /\{\{|\$t\(/.test(String(text)))
      .map(([key]) => key);
    expect(withPlaceholder).toEqual([]);
  });

  it("nests dotted keys under a11y, module and attributes only", () => {
    const nested = (tree: object) =>
      Object.entries(tree)
        .filter(([, value]) => typeof value === "object")
        .map(([key]) => key)
        .sort();
    expect(nested(id)).toEqual(["a11y", "attributes", "module"]);
    expect(nested(en)).toEqual(["a11y", "attributes", "module"]);
  });
});
