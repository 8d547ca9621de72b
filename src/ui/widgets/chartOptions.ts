// The chart widget's look and what it draws from. Plain rules, free of any drawing library, so
// they stay testable without a canvas.
import { readFigure } from "../../core/readNumber";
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

export type ChartType = "line" | "bar" | "donut";

/** Dark and light ink for texts drawn on the palette's colours. */
export const ON_PALETTE_INKS = ["#111827", "#ffffff"] as const;

/** The label colour for each slice in palette order: whichever of the inks reads better on it. */
export function sliceLabelColors(palette: readonly string[] = CHART_PALETTE): string[] {
  return palette.map((color) => bestTextOn(color, ON_PALETTE_INKS));
}

/** The colour of the n-th series or slice. */
export function paletteColor(index: number): string {
  return CHART_PALETTE[index % CHART_PALETTE.length];
}

/** Which catalogue word names a kind of chart. */
export function chartKindKey(type: ChartType): string {
  return type === "bar"
    ? "a11y.chart-bar"
    : type === "line"
      ? "a11y.chart-line"
      : "a11y.chart-donut";
}

/** What a chart is called for screen readers: what it shows, then its kind. */
export function chartName(label: string | undefined, kind: string): string {
  return label ? `${label}. ${kind}` : kind;
}

/** The screen-reader words of a legend entry, in the active language. */
export interface LegendTexts {
  /** How to switch an entry, read after its name and state. */
  toggle: string;
  shown: string;
  hidden: string;
}

/** A legend entry's name as read: "{name}, {state}. {toggle}." */
export function legendEntryName(name: string, shown: boolean, texts: LegendTexts): string {
  return `${name}, ${shown ? texts.shown : texts.hidden}. ${texts.toggle}.`;
}

export const CHART_DEFAULTS = {
  type: "line",
  width: "100%",
  height: "auto",
} as const satisfies { type: ChartType; width: string; height: string };

/** One line or bar series: its name and a figure per category. */
export interface ChartSeries {
  name?: unknown;
  data?: readonly unknown[];
}

/**
 * What the widget is given for its series: line and bar charts a list of named series, donuts
 * a list of figures, one per slice.
 */
export type ChartSeriesInput = readonly ChartSeries[] | readonly unknown[];

/** How the legend under the chart looks. */
export interface LegendLook {
  color?: string;
  /** A CSS length, in rem so it follows the phone's text size. */
  fontSize?: string;
  /** Space on each side of an entry, px. */
  itemMargin?: { horizontal: number; vertical: number };
}

/** What a screen tells the chart widget; laid over the widget's own look. */
export interface ChartOptions {
  /** Names the chart's canvas, so a page can find it. */
  id?: string;
  /** The categories along the x-axis (line, bar) or the slice names (donut). */
  labels?: readonly unknown[];
  legend?: LegendLook;
  /** How a value reads in the tooltip, after its series or slice name. */
  tooltipValue?: (value: number) => string;
  /** How the axes, lines, bars, slices and tooltip look, over the widget's own look. */
  look?: ChartLook;
}

/** The drawing's look: every part optional, laid over `baseLook`. */
export interface ChartLook {
  tooltip?: TooltipStyle;
  axis?: {
    /** The axis labels' colour. */
    color?: string;
    /** The axis labels' size, px. */
    fontPx?: number;
    /** How a value on the value axis reads. */
    format?: (value: number) => string;
    /** The grid lines along the values. */
    grid?: string;
    /** Dashes of the grid lines, px; none draws them solid. */
    dash?: number[];
  };
  line?: { width?: number; smooth?: boolean; pointRadius?: number; hoverRadius?: number };
  /** `groupShare`: how much of a category's width its bars take together. */
  bar?: { radius?: number; groupShare?: number };
  slice?: {
    borderWidth?: number;
    borderColor?: string;
    /** The hole's share of the radius. */
    cutout?: number;
    /** The ink of each slice's figure, in slice order; none picks the better of two. */
    labelColors?: readonly string[];
    labelFont?: { size?: number; weight?: number };
  };
}

export type TooltipStyle = "dark" | "light";

/** Theme colours the chart's own texts and lines are drawn in. */
export interface ChartInk {
  dark: boolean;
  text: string;
  muted: string;
  grid: string;
  /** The card behind the chart: slices and point markers are edged in it. */
  surface: string;
  /** The app's font family. */
  font: string;
}

/** The tooltip's colours in the dark or the light style. */
export function tooltipLook(style: TooltipStyle): {
  background: string;
  title: string;
  body: string;
  border: string;
} {
  return style === "dark"
    ? {
        background: "rgba(15,23,42,0.94)",
        title: "#f8fafc",
        body: "#e2e8f0",
        border: "rgba(255,255,255,0.14)",
      }
    : { background: "#ffffff", title: "#0f172a", body: "#334155", border: "#e2e8f0" };
}

/** The look every chart starts from; a screen's own `look` is laid over it. */
export function baseLook(ink: ChartInk): Required<ChartLook> {
  return {
    tooltip: ink.dark ? "dark" : "light",
    axis: { color: ink.muted, fontPx: 11, format: String, grid: ink.grid },
    line: { width: 3, smooth: false, pointRadius: 3, hoverRadius: 4 },
    bar: { radius: 0, groupShare: 0.72 },
    // Slices edged in the card colour, so neighbours stay apart.
    slice: { borderWidth: 2, borderColor: ink.surface, cutout: 0.62 },
  };
}

/** One line of a tooltip: a swatch in the series' colour and its text. */
export interface TooltipLine {
  color: string;
  text: string;
}

/** The tooltip's line for one value: the series or slice name, then the value as the screen says. */
export function tooltipText(
  name: string,
  value: number,
  format: (value: number) => string = String,
) {
  return name ? `${name}: ${format(value)}` : format(value);
}

/**
 * What the tooltip says over a category (line, bar: its name as the title, a line per shown
 * series) or a slice (donut: one line, its name leading, no title to say it twice).
 */
export function tooltipAt(
  table: ChartTable,
  index: number,
  hidden: readonly boolean[],
  format?: (value: number) => string,
): { title?: string; lines: TooltipLine[] } | null {
  const row = table.rows[index];
  if (row === undefined) return null;
  if (table.columns.length === 0) {
    if (hidden[index]) return null;
    return {
      lines: [{ color: paletteColor(index), text: tooltipText(row.name, row.figures[0], format) }],
    };
  }
  const lines = table.columns.flatMap((name, column) =>
    hidden[column]
      ? []
      : [{ color: paletteColor(column), text: tooltipText(name, row.figures[column], format) }],
  );
  return lines.length === 0 ? null : { title: row.name, lines };
}

/** An entry of the legend under the chart. */
export interface LegendEntry {
  name: string;
  color: string;
}

function nameOf(value: unknown, index: number): string {
  const text = value == null ? "" : String(value).trim();
  // An unnamed entry still needs a name to be told apart and read out.
  return text || String(index + 1);
}

function isSeriesList(type: ChartType, series: ChartSeriesInput): series is readonly ChartSeries[] {
  return type !== "donut" && Array.isArray(series);
}

/** One entry per series (line, bar) or per slice (donut), in the palette's colours. */
export function legendEntries(
  type: ChartType,
  series: ChartSeriesInput,
  labels: readonly unknown[] = [],
): LegendEntry[] {
  if (isSeriesList(type, series))
    return series.map((s, i) => ({ name: nameOf(s?.name, i), color: paletteColor(i) }));
  return series.map((_, i) => ({ name: nameOf(labels[i], i), color: paletteColor(i) }));
}

/** The figures a chart is given, as a table: for readers, and for the drawing. */
export interface ChartTable {
  /** The series' names (line, bar); none for a donut, whose one column is its figures. */
  columns: string[];
  /** A row per category (line, bar) or slice (donut), a figure per column. */
  rows: { name: string; figures: number[] }[];
}

/**
 * The chart's figures as its table. Figures may come as numeric texts; an absent or unreadable
 * one counts as 0.
 */
export function chartTable(
  type: ChartType,
  series: ChartSeriesInput,
  labels: readonly unknown[] = [],
): ChartTable {
  if (!isSeriesList(type, series)) {
    return {
      columns: [],
      rows: series.map((figure, i) => ({
        name: nameOf(labels[i], i),
        figures: [readFigure(figure)],
      })),
    };
  }
  const figures = series.map((s) => (Array.isArray(s?.data) ? s.data : []).map(readFigure));
  // The categories the chart draws along its axis; without any, as many as the longest series.
  const count = labels.length || Math.max(0, ...figures.map((list) => list.length));
  return {
    columns: series.map((s, i) => nameOf(s?.name, i)),
    rows: Array.from({ length: count }, (_, row) => ({
      name: nameOf(labels[row], row),
      figures: figures.map((list) => list[row] ?? 0),
    })),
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
