import type { ApexOptions } from "apexcharts";
import { useMemo } from "react";
import ReactApexChart from "react-apexcharts";
import { useDarkTheme } from "../theme/useDarkTheme";
import { CHART_DEFAULTS, chartBaseOptions, mergeOptions, type ChartType } from "./chartOptions";
import "./Chart.css";

// This module pulls in ApexCharts; load it lazily with the screen that draws charts.

export interface ChartProps {
  type?: ChartType;
  width?: string | number;
  height?: string | number;
  series: ApexOptions["series"];
  options: ApexOptions;
}

function cssVar(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

export default function Chart({
  type = CHART_DEFAULTS.type,
  width = CHART_DEFAULTS.width,
  height = CHART_DEFAULTS.height,
  series,
  options,
}: ChartProps) {
  const dark = useDarkTheme();
  const merged = useMemo(() => {
    const ink = {
      dark,
      text: cssVar("--ion-text-color", dark ? "#eef1f5" : "#1b2430"),
      muted: cssVar("--ion-color-medium", dark ? "#94a3b8" : "#5b6678"),
      grid: cssVar("--app-border", dark ? "#33363d" : "#e3e7ee"),
      surface: cssVar("--ion-card-background", dark ? "#1e1f23" : "#ffffff"),
    };
    return mergeOptions(chartBaseOptions(ink, type), options);
  }, [dark, options, type]);

  return (
    <div className="app-chart">
      <ReactApexChart type={type} width={width} height={height} series={series} options={merged} />
    </div>
  );
}
