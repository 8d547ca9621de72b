import type { ApexOptions } from "apexcharts";
import { bestTextOn } from "../theme/contrast";

/** Series take these colours in turn. */
export const CHART_PALETTE = [
  "#0EA5B7",
  "#3B82F6",
  "#10B981",
  "#F59E0B",
  "#4F46E5",
  "#EF4444",
  "#EC4899",
  "#14B8A6",
  "#7C3AED",
  "#F97316",
  "#06B6D4",
  "#84CC16",
] as const;

export type ChartType = "line" | "bar" | "donut" | "area" | "pie";

/** Dark and light ink for texts drawn on the palette's colours. */
export const ON_PALETTE_INKS = ["#111827", "#ffffff"] as const;

/** The label colour for each slice in palette order: whichever of the inks reads better on it. */
export function sliceLabelColors(palette: readonly string[] = CHART_PALETTE): string[] {
  return palette.map((color) => bestTextOn(color, ON_PALETTE_INKS));
}

/** The chart's screen-reader words in the active language. */
export interface ChartTexts {
  /** The language's code, under which the words are handed to the chart. */
  language: string;
  /** What the chart is, read when it gets focus. */
  description: string;
  /** How to switch a legend entry, read after its name and state. */
  legendToggle: string;
  shown: string;
  hidden: string;
}

/** Which catalogue word names a kind of chart. */
export function chartKindKey(type: ChartType): string {
  return type === "bar"
    ? "a11y.chart-bar"
    : type === "line" || type === "area"
      ? "a11y.chart-line"
      : "a11y.chart-donut";
}

/** What the chart says to screen readers, in the given words rather than its built-in English. */
export function chartA11yOptions(texts: ChartTexts): ApexOptions {
  return {
    chart: {
      defaultLocale: texts.language,
      locales: [
        {
          name: texts.language,
          options: {
            // The chart fills in {name} and {state} itself.
            a11y: {
              legendItem: `{name}, {state}. ${texts.legendToggle}.`,
              visible: texts.shown,
              hidden: texts.hidden,
            },
          },
        },
      ],
      accessibility: { description: texts.description },
    },
  } as ApexOptions;
}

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
    legend: { position: "bottom", fontSize: "0.75rem", labels: { colors: ink.text } },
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
