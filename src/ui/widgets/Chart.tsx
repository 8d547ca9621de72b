import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type Plugin,
} from "chart.js";
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { useDarkTheme } from "../theme/useDarkTheme";
import ChartLegend from "./ChartLegend";
import ChartTable from "./ChartTable";
import {
  CHART_DEFAULTS,
  chartBaseOptions,
  chartData,
  chartJsType,
  chartKindKey,
  chartName,
  chartTable,
  legendEntries,
  mergeOptions,
  tooltipLabel,
  type ChartInk,
  type ChartJsOptions,
  type ChartJsType,
  type ChartOptions,
  type ChartSeriesInput,
  type ChartType,
} from "./chartOptions";
import { sliceLabelsPlugin } from "./sliceLabels";
import "./Chart.css";
import { prefersLessMotion } from "../theme/motion";

// This module pulls in Chart.js; load it lazily with the screen that draws charts. Only the parts
// the app's three kinds of chart use are registered, so the rest stays out of the bundle.
ChartJS.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  DoughnutController,
  ArcElement,
  CategoryScale,
  LinearScale,
  Tooltip,
);

export interface ChartProps {
  type?: ChartType;
  width?: string | number;
  height?: string | number;
  series: ChartSeriesInput;
  options: ChartOptions;
  /** What the chart shows, read to screen readers before its kind. */
  label?: string;
}

const ALL_SHOWN: readonly boolean[] = [];

// A fixed height holds the drawing and one row of the legend; more rows grow the block.
const LEGEND_ROW = 52;

function readInk(dark: boolean): ChartInk {
  // One style read for all the colours.
  const style = getComputedStyle(document.documentElement);
  const cssVar = (name: string, fallback: string) =>
    style.getPropertyValue(name).trim() || fallback;
  return {
    dark,
    text: cssVar("--ion-text-color", dark ? "#eef1f5" : "#1b2430"),
    muted: cssVar("--ion-color-medium", dark ? "#94a3b8" : "#5b6678"),
    grid: cssVar("--app-border", dark ? "#33363d" : "#e3e7ee"),
    surface: cssVar("--ion-card-background", dark ? "#1e1f23" : "#ffffff"),
    font: cssVar("--ion-font-family", "sans-serif"),
  };
}

/**
 * Chart.js holds back a resize that comes while it animates until its next frame is drawn; one
 * that comes just after the last drawn frame waited for a frame that never came, leaving the
 * chart at its old size. Measuring again once the animation has ended catches it up.
 */
function catchUpOnResize({ chart }: { chart: ChartJS }) {
  chart.resize();
}

function plotHeight(height: string | number): string | undefined {
  if (typeof height === "number") return `${Math.max(height - LEGEND_ROW, 120)}px`;
  return height === "auto" ? undefined : height;
}

/**
 * Marks the canvas once Chart.js has drawn data on it, so whoever waits for the chart (a check,
 * the bench) can wait on that state.
 */
const markDrawn: Plugin<ChartJsType> = {
  id: "appDrawnMark",
  afterRender(chart) {
    if (chart.data.datasets.length > 0 && chart.canvas.dataset.drawn === undefined) {
      chart.canvas.dataset.drawn = "";
    }
  },
};

// Charts out of view wait for a quiet moment, at most this long, so those in view draw first.
const OUT_OF_VIEW_WAIT_MS = 2000;

/** Whether the element has come into view, or the page has had a quiet moment since it did not. */
function useInViewOrIdle(ref: RefObject<HTMLElement | null>): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (due || !element) return;
    if (typeof IntersectionObserver === "undefined") {
      setDue(true);
      return;
    }
    let cancelWait: (() => void) | undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setDue(true);
      else cancelWait ??= afterChartsInView(() => setDue(true));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelWait?.();
    };
  }, [ref, due]);
  return due;
}

/**
 * Runs once the charts in view have drawn their first frame (Chart.js draws on the next frame
 * after it is made, so two frames on) and the page is quiet; answers how to cancel.
 */
function afterChartsInView(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = 0;
      idle =
        typeof requestIdleCallback === "function"
          ? requestIdleCallback(run, { timeout: OUT_OF_VIEW_WAIT_MS })
          : window.setTimeout(run, OUT_OF_VIEW_WAIT_MS);
    });
  });
  let idle: number | undefined;
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/** Shows or hides each series (line, bar) or slice (donut) as the legend says. */
function applyVisibility(chart: ChartJS<ChartJsType>, type: ChartType, hidden: readonly boolean[]) {
  if (type === "donut") {
    const count = chart.data.labels?.length ?? 0;
    for (let i = 0; i < count; i++) {
      if (chart.getDataVisibility(i) === Boolean(hidden[i])) chart.toggleDataVisibility(i);
    }
  } else {
    chart.data.datasets.forEach((_, i) => chart.setDatasetVisibility(i, !hidden[i]));
  }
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
  const { t } = useTranslation();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<ChartJS<ChartJsType> | null>(null);
  // Which entries the legend has switched off; new series start with all of them shown.
  const [toggled, setToggled] = useState<{ series: ChartSeriesInput; hidden: readonly boolean[] }>({
    series,
    hidden: [],
  });
  const hidden = toggled.series === series ? toggled.hidden : ALL_SHOWN;

  const config = useMemo(() => {
    const ink = readInk(dark);
    const own: ChartJsOptions = {
      maintainAspectRatio: height === "auto",
      animation: prefersLessMotion() ? false : { onComplete: catchUpOnResize },
      plugins: options.tooltipValue
        ? { tooltip: { callbacks: { label: tooltipLabel(options.tooltipValue) } } }
        : undefined,
    };
    return {
      data: chartData(type, series, options.labels, ink),
      options: mergeOptions(mergeOptions(chartBaseOptions(ink, type), options.chartjs), own),
    };
  }, [dark, type, series, options, height]);

  // Drawn once in view (or once the page is quiet): charts further down wait their turn.
  const plotRef = useRef<HTMLDivElement>(null);
  const due = useInViewOrIdle(plotRef);

  // One Chart.js chart per canvas and kind, made with its data at once so it is laid out and
  // drawn once; later data and settings are handed to it.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !due) return;
    const kind = chartJsType(type);
    let chart = chartRef.current;
    if (chart && (chart.config as { type?: string }).type === kind) {
      chart.data = config.data;
      chart.options = config.options;
      applyVisibility(chart, type, hidden);
      chart.update();
      return;
    }
    chart?.destroy();
    chart = new ChartJS<ChartJsType>(canvas, {
      type: kind,
      data: config.data,
      options: config.options,
      plugins: type === "donut" ? [sliceLabelsPlugin, markDrawn] : [markDrawn],
    });
    chartRef.current = chart;
    if (hidden.some(Boolean)) {
      applyVisibility(chart, type, hidden);
      chart.update();
    }
  }, [due, config, type, hidden]);

  useEffect(
    () => () => {
      chartRef.current?.destroy();
      chartRef.current = null;
    },
    [],
  );

  const entries = useMemo(
    () => legendEntries(type, series, options.labels),
    [type, series, options.labels],
  );
  // Built from what the chart is given, so it holds the figures whatever draws them.
  const table = useMemo(
    () => chartTable(type, series, options.labels),
    [type, series, options.labels],
  );
  const name = chartName(label, t(chartKindKey(type)));
  const toggle = (index: number) =>
    setToggled((before) => {
      const next = before.series === series ? [...before.hidden] : [];
      next[index] = !next[index];
      return { series, hidden: next };
    });

  return (
    <div className={`app-chart app-chart--${type}`} style={{ width }}>
      <div ref={plotRef} className="app-chart__plot" style={{ height: plotHeight(height) }}>
        <canvas ref={canvasRef} id={options.id} role="img" aria-label={name} />
      </div>
      <ChartTable
        table={table}
        caption={label ?? name}
        figureHeading={t("value")}
        format={options.tooltipValue}
      />
      <ChartLegend
        entries={entries}
        hidden={hidden}
        onToggle={toggle}
        look={options.legend}
        texts={{
          toggle: t("a11y.legend-toggle"),
          shown: t("a11y.series-shown"),
          hidden: t("a11y.series-hidden"),
        }}
      />
    </div>
  );
}
