import type { ApexOptions } from "apexcharts";
import { useMemo } from "react";
// ApexCharts' core and only the chart kinds and features the app draws, not the full build.
import ReactApexChart from "react-apexcharts/core";
import "apexcharts/line";
import "apexcharts/area";
import "apexcharts/bar";
import "apexcharts/pie";
import "apexcharts/donut";
import "apexcharts/features/legend";
import "apexcharts/features/keyboard";
import { useTranslation } from "react-i18next";
import { useDarkTheme } from "../theme/useDarkTheme";
import {
  CHART_DEFAULTS,
  chartA11yOptions,
  chartBaseOptions,
  chartKindKey,
  mergeOptions,
  type ChartType,
} from "./chartOptions";
import "./Chart.css";

// This module pulls in ApexCharts; load it lazily with the screen that draws charts.

export interface ChartProps {
  type?: ChartType;
  width?: string | number;
  height?: string | number;
  series: ApexOptions["series"];
  options: ApexOptions;
  /** What the chart shows, read to screen readers before its kind. */
  label?: string;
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
  label,
}: ChartProps) {
  const dark = useDarkTheme();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const merged = useMemo(() => {
    const ink = {
      dark,
      text: cssVar("--ion-text-color", dark ? "#eef1f5" : "#1b2430"),
      muted: cssVar("--ion-color-medium", dark ? "#94a3b8" : "#5b6678"),
      grid: cssVar("--app-border", dark ? "#33363d" : "#e3e7ee"),
      surface: cssVar("--ion-card-background", dark ? "#1e1f23" : "#ffffff"),
    };
    const kind = t(chartKindKey(type));
    const a11y = chartA11yOptions({
      language,
      description: label ? `${label}. ${kind}` : kind,
      legendToggle: t("a11y.legend-toggle"),
      shown: t("a11y.series-shown"),
      hidden: t("a11y.series-hidden"),
    });
    return mergeOptions(mergeOptions(chartBaseOptions(ink, type), a11y), options);
  }, [dark, options, type, label, language, t]);

  return (
    <div className="app-chart">
      <ReactApexChart type={type} width={width} height={height} series={series} options={merged} />
    </div>
  );
}
