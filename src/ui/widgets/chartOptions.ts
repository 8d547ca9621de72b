import type { ApexOptions } from "apexcharts";

/** Series take these colours in turn. */
export const CHART_PALETTE = [
  "#0EA5B7",
  "#3B82F6",
  "#10B981",
  "#F59E0B",
  "#6366F1",
  "#EF4444",
  "#EC4899",
  "#14B8A6",
  "#8B5CF6",
  "#F97316",
  "#06B6D4",
  "#84CC16",
] as const;

export type ChartType = "line" | "bar" | "donut" | "area" | "pie";

export const CHART_DEFAULTS = {
  type: "line",
  width: "100%",
  height: "auto",
} as const satisfies { type: ChartType; width: string; height: string };

/** Theme colours the chart's own texts and lines are drawn in. */
export interface ChartInk {
  dark: boolean;
  text: string;
  muted: string;
  grid: string;
  /** The card behind the chart: slices of round charts are parted by it. */
  surface: string;
}

const ROUND_TYPES: readonly ChartType[] = ["donut", "pie"];

/** The look every chart starts from; a screen's own options are laid over it. */
export function chartBaseOptions(ink: ChartInk, type: ChartType): ApexOptions {
  const round = ROUND_TYPES.includes(type);
  return {
    chart: {
      background: "transparent",
      foreColor: ink.muted,
      fontFamily: "inherit",
      toolbar: { show: false },
      zoom: { enabled: false },
      parentHeightOffset: 0,
      redrawOnParentResize: true,
    },
    colors: [...CHART_PALETTE],
    theme: { mode: ink.dark ? "dark" : "light" },
    grid: { borderColor: ink.grid, strokeDashArray: 4 },
    legend: { position: "bottom", fontSize: "12px", labels: { colors: ink.text } },
    tooltip: { theme: ink.dark ? "dark" : "light" },
    dataLabels: { enabled: false },
    // Point markers ringed in the card colour, so a hidden marker leaves no white speck.
    markers: { strokeColors: ink.surface },
    stroke: round ? { colors: [ink.surface], width: 2 } : { lineCap: "round" },
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** Lays `over` onto `base`: nested objects merge, everything else (lists too) is replaced. */
export function mergeOptions<T>(base: T, over: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(over)) return (over === undefined ? base : over) as T;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    merged[key] =
      isPlainObject(value) && isPlainObject(merged[key]) ? mergeOptions(merged[key], value) : value;
  }
  return merged as T;
}
