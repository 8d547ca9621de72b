// The chart widget's look and the Chart.js settings it is built from. Types only from Chart.js
// here, so these rules stay plain and testable without a canvas.
import type {
  ChartData,
  ChartOptions as ChartJsOptionsOf,
  TooltipItem,
  TooltipOptions,
} from "chart.js";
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

/** The Chart.js kinds the widget draws with. */
export type ChartJsType = "line" | "bar" | "doughnut";

export type ChartJsOptions = ChartJsOptionsOf<ChartJsType>;

export function chartJsType(type: ChartType): ChartJsType {
  return type === "donut" ? "doughnut" : type;
}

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
  /** Chart.js settings: scales, elements, datasets and plugins. */
  chartjs?: ChartJsOptions;
}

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

/** The tooltip in the dark or the light style. */
export function tooltipLook(style: "dark" | "light"): Partial<TooltipOptions<ChartJsType>> {
  return style === "dark"
    ? {
        backgroundColor: "rgba(15,23,42,0.94)",
        titleColor: "#f8fafc",
        bodyColor: "#e2e8f0",
        borderColor: "rgba(255,255,255,0.14)",
      }
    : {
        backgroundColor: "#ffffff",
        titleColor: "#0f172a",
        bodyColor: "#334155",
        borderColor: "#e2e8f0",
      };
}

/** The look every chart starts from; a screen's own `chartjs` settings are laid over it. */
export function chartBaseOptions(ink: ChartInk, type: ChartType): ChartJsOptions {
  const font = { family: ink.font, size: 11 };
  const base: ChartJsOptions = {
    responsive: true,
    maintainAspectRatio: false,
    // The legend is the widget's own, made of buttons; the canvas draws none.
    plugins: {
      tooltip: {
        ...tooltipLook(ink.dark ? "dark" : "light"),
        borderWidth: 1,
        cornerRadius: 10,
        padding: 10,
        boxPadding: 4,
        usePointStyle: true,
        titleFont: { family: ink.font, size: 12, weight: 600 },
        bodyFont: { family: ink.font, size: 12 },
      },
    },
    elements: {
      // Point markers ringed in the card colour, so lines that cross stay apart.
      point: { borderColor: ink.surface, borderWidth: 1 },
      arc: { borderColor: ink.surface, borderWidth: 2 },
    },
  };
  if (type === "donut")
    return mergeOptions(base, {
      cutout: "62%",
      plugins: {
        // The slice's name leads its one line; a title above would say it twice.
        tooltip: { callbacks: { title: () => [] } },
        sliceLabels: { font: { family: ink.font } },
      },
    } as ChartJsOptions);
  return mergeOptions(base, {
    interaction: { mode: "index", intersect: false },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: ink.muted, font },
      },
      y: {
        beginAtZero: true,
        grid: { color: ink.grid },
        border: { display: false },
        ticks: { color: ink.muted, font },
      },
    },
  });
}

/** The tooltip's line for one value: the series or slice name, then the value as the screen says. */
export function tooltipLabel(
  format: (value: number) => string,
): (item: TooltipItem<ChartJsType>) => string {
  return (item) => {
    const parsed = item.parsed as number | { y: number };
    const value = typeof parsed === "number" ? parsed : parsed.y;
    const name = item.dataset.label || item.label;
    return name ? `${name}: ${format(value)}` : format(value);
  };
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

/** The figures a chart is given, as a table: for readers, and whatever library draws them. */
export interface ChartTable {
  /** The series' names (line, bar); none for a donut, whose one column is its figures. */
  columns: string[];
  /** A row per category (line, bar) or slice (donut), a figure per column. */
  rows: { name: string; figures: number[] }[];
}

/** The chart's figures as its table, read as `chartData` reads them for the drawing. */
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

/**
 * The series as Chart.js datasets, each in its palette colour. Figures may come as numeric
 * texts; an absent or unreadable one counts as 0.
 */
export function chartData(
  type: ChartType,
  series: ChartSeriesInput,
  labels: readonly unknown[] = [],
  ink: Pick<ChartInk, "surface">,
): ChartData<ChartJsType> {
  const names = labels.map((label, i) => nameOf(label, i));
  if (!isSeriesList(type, series)) {
    return {
      labels: series.map((_, i) => names[i] ?? nameOf(undefined, i)),
      datasets: [
        {
          data: series.map(readFigure),
          backgroundColor: series.map((_, i) => paletteColor(i)),
          hoverBackgroundColor: series.map((_, i) => paletteColor(i)),
        },
      ],
    };
  }
  return {
    labels: names,
    datasets: series.map((s, i) => {
      const color = paletteColor(i);
      const data = (Array.isArray(s?.data) ? s.data : []).map(readFigure);
      const label = nameOf(s?.name, i);
      return type === "line"
        ? {
            label,
            data,
            borderColor: color,
            backgroundColor: color,
            pointBackgroundColor: color,
            pointBorderColor: ink.surface,
            pointHoverBackgroundColor: color,
            pointHoverBorderColor: ink.surface,
          }
        : { label, data, backgroundColor: color, hoverBackgroundColor: color, borderWidth: 0 };
    }),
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
