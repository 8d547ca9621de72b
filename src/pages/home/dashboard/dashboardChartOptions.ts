// The dashboard's chart settings. The chart widget supplies the look every chart shares (no
// toolbar, transparent background, the app's font, the palette, legend at the bottom); these
// add what the dashboard's four charts need on top, in the colours of the theme in force.
import type { ApexOptions } from "apexcharts";
import { formatNumber, formatRupiah } from "../../../ui/format/numbers";
import { sliceLabelColors, type ChartType } from "../../../ui/widgets/chartOptions";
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

// In rem, so the labels follow the phone's font size.
const LABEL_SIZE = "0.6875rem";

function sharedOptions(id: string, ink: DashboardInk): ApexOptions {
  return {
    chart: { id },
    legend: { position: "bottom", fontSize: LABEL_SIZE, labels: { colors: ink.label } },
    tooltip: { theme: ink.tooltip },
  };
}

function axisOptions(block: SeriesBlock, ink: DashboardInk): ApexOptions {
  return {
    grid: { borderColor: ink.grid, strokeDashArray: 4 },
    xaxis: {
      categories: listOf(block.categories),
      labels: { style: { fontSize: LABEL_SIZE, colors: ink.label } },
    },
    yaxis: {
      labels: {
        formatter: (value: number) => formatRupiah(value),
        style: { fontSize: LABEL_SIZE, colors: ink.label },
      },
    },
    tooltip: { theme: ink.tooltip, y: { formatter: (value: number) => formatRupiah(value) } },
  };
}

function lineOptions(id: string, block: SeriesBlock, ink: DashboardInk): ApexOptions {
  return {
    ...sharedOptions(id, ink),
    ...axisOptions(block, ink),
    stroke: { curve: "smooth", width: 2.5 },
    markers: { size: 3.5, hover: { size: 5 } },
  };
}

function barOptions(id: string, block: SeriesBlock, ink: DashboardInk): ApexOptions {
  return {
    ...sharedOptions(id, ink),
    ...axisOptions(block, ink),
    plotOptions: { bar: { borderRadius: 6, columnWidth: "56%" } },
    dataLabels: { enabled: false },
  };
}

function donutOptions(id: string, block: ShareBlock, ink: DashboardInk): ApexOptions {
  const shared = sharedOptions(id, ink);
  return {
    ...shared,
    chart: { id, redrawOnParentResize: true, redrawOnWindowResize: true },
    labels: listOf(block.labels),
    stroke: { width: 1.5, colors: [ink.sliceBorder] },
    // Each slice's figure in the ink that reads on that slice's colour.
    dataLabels: {
      enabled: true,
      style: { fontSize: "0.75rem", fontWeight: 600, colors: sliceLabelColors() },
      dropShadow: { enabled: false },
    },
    legend: {
      ...shared.legend,
      horizontalAlign: "center",
      itemMargin: { horizontal: 6, vertical: 3 },
    },
    tooltip: { theme: ink.tooltip, y: { formatter: (value: number) => shareText(value) } },
  };
}

/** Everything the chart widget is given for one block. */
export interface DashboardChartProps {
  type: ChartType;
  height: number;
  series: NonNullable<ApexOptions["series"]>;
  options: ApexOptions;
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
