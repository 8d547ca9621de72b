// The dashboard's chart settings. The chart widget supplies the look every chart shares (no
// toolbar, transparent background, the app's font, the palette, legend at the bottom); these
// add what the dashboard's four charts need on top, in the colours of the theme in force.
import { formatNumber, formatRupiah } from "../../../ui/format/numbers";
import {
  mergeOptions,
  sliceLabelColors,
  type ChartOptions,
  type ChartSeriesInput,
  type ChartType,
} from "../../../ui/widgets/chartOptions";
import { listOf, type DashboardChart, type SeriesBlock, type ShareBlock } from "./dashboardReply";

export interface DashboardInk {
  /** Axis and legend labels. */
  label: string;
  grid: string;
  /** Border between donut slices. */
  sliceBorder: string;
  tooltip: "dark" | "light";
}

export function dashboardInk(dark: boolean): DashboardInk {
  return dark
    ? {
        label: "#cbd5e1",
        grid: "rgba(255,255,255,0.08)",
        sliceBorder: "#151f32",
        tooltip: "dark",
      }
    : {
        label: "#475569",
        grid: "rgba(15,23,42,0.08)",
        sliceBorder: "#ffffff",
        tooltip: "light",
      };
}

/** A donut's tooltip value: two decimals, "," between thousands, then "%". */
export function shareText(value: unknown): string {
  return `${formatNumber(value, 2, ".", ",")}%`;
}

// The legend in rem, so it follows the phone's text size; the canvas texts in px.
const LEGEND_SIZE = "0.6875rem";
const LABEL_PX = 11;

function sharedOptions(id: string, ink: DashboardInk): ChartOptions {
  return {
    id,
    legend: { color: ink.label, fontSize: LEGEND_SIZE },
    look: { tooltip: ink.tooltip },
  };
}

function axisOptions(id: string, block: SeriesBlock, ink: DashboardInk): ChartOptions {
  return mergeOptions(sharedOptions(id, ink), {
    labels: listOf(block.categories),
    tooltipValue: (value: number) => formatRupiah(value),
    look: {
      axis: {
        color: ink.label,
        fontPx: LABEL_PX,
        format: (value: number) => formatRupiah(value),
        grid: ink.grid,
        dash: [4, 4],
      },
    },
  } satisfies ChartOptions);
}

function lineOptions(id: string, block: SeriesBlock, ink: DashboardInk): ChartOptions {
  return mergeOptions(axisOptions(id, block, ink), {
    look: {
      // Smooth, yet never bending past a month's figure (no made-up peaks or dips below 0).
      line: { smooth: true, width: 2.5, pointRadius: 3.5, hoverRadius: 5 },
    },
  } satisfies ChartOptions);
}

function barOptions(id: string, block: SeriesBlock, ink: DashboardInk): ChartOptions {
  return mergeOptions(axisOptions(id, block, ink), {
    // The bars of one category take 56% of its width together.
    look: { bar: { radius: 6, groupShare: 0.56 } },
  } satisfies ChartOptions);
}

function donutOptions(id: string, block: ShareBlock, ink: DashboardInk): ChartOptions {
  return mergeOptions(sharedOptions(id, ink), {
    labels: listOf(block.labels),
    legend: { itemMargin: { horizontal: 6, vertical: 3 } },
    tooltipValue: (value: number) => shareText(value),
    look: {
      slice: {
        borderWidth: 1.5,
        borderColor: ink.sliceBorder,
        // Each slice's figure in the ink that reads on that slice's colour.
        labelColors: sliceLabelColors(),
        labelFont: { size: LABEL_PX, weight: 600 },
      },
    },
  } satisfies ChartOptions);
}

/** Everything the chart widget is given for one block. */
export interface DashboardChartProps {
  type: ChartType;
  height: number;
  series: ChartSeriesInput;
  options: ChartOptions;
}

export function dashboardChartProps(chart: DashboardChart, ink: DashboardInk): DashboardChartProps {
  switch (chart.kind) {
    case "line":
      return {
        type: "line",
        height: 340,
        series: listOf(chart.block.series),
        options: lineOptions(chart.key, chart.block, ink),
      };
    case "bar":
      return {
        type: "bar",
        height: 300,
        series: listOf(chart.block.series),
        options: barOptions(chart.key, chart.block, ink),
      };
    case "donut":
      return {
        type: "donut",
        height: 360,
        series: listOf(chart.block.series),
        options: donutOptions(chart.key, chart.block, ink),
      };
  }
}
