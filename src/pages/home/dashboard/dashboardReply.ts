// What the "dashboard" reply holds and which chart each block becomes.

import { asText, isFields } from "../../../core/replyReaders";

/** One named line or bar series: a figure per category, in category order. */
export interface NamedSeries {
  name: string;
  data: number[];
}

/** A block drawn over months or salesmen: line or bar chart. */
export interface SeriesBlock {
  label?: string;
  categories?: string[];
  series?: NamedSeries[];
}

/** A block drawn as shares: donut chart, one figure per slice name. */
export interface ShareBlock {
  label?: string;
  labels?: string[];
  series?: number[];
}

export type SeriesBlockKey = "monthlySalesPerCategory" | "monthlySalesPerSalesman";
export type ShareBlockKey = "lastPeriodSalesPerArea" | "currentPeriodSalesPerArea";

/** A block that is present in the reply, ready to be drawn in its card. */
export type DashboardChart =
  | { key: SeriesBlockKey; kind: "line" | "bar"; label: string; block: SeriesBlock }
  | { key: ShareBlockKey; kind: "donut"; label: string; block: ShareBlock };

/** The blocks in the order their cards are shown, with the chart each one becomes. */
const BLOCK_ORDER = [
  { key: "monthlySalesPerCategory", kind: "line" },
  { key: "monthlySalesPerSalesman", kind: "bar" },
  { key: "lastPeriodSalesPerArea", kind: "donut" },
  { key: "currentPeriodSalesPerArea", kind: "donut" },
] as const;

/** The present blocks in card order; an absent (or not an object) block is not drawn. */
export function dashboardCharts(data: unknown): DashboardChart[] {
  if (!isFields(data)) return [];
  const charts: DashboardChart[] = [];
  for (const { key, kind } of BLOCK_ORDER) {
    const block = data[key];
    if (!isFields(block)) continue;
    const label = asText(block.label);
    if (kind === "donut") {
      charts.push({ key: key as ShareBlockKey, kind, label, block: block as ShareBlock });
    } else {
      charts.push({ key: key as SeriesBlockKey, kind, label, block: block as SeriesBlock });
    }
  }
  return charts;
}

/** A list field of a block; anything missing or not a list counts as an empty list. */
export function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
