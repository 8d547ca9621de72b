import { useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { useDarkTheme } from "../theme/useDarkTheme";
import type { ChartTip, Drawing, DrawingInput } from "./chartDrawing";
import ChartLegend from "./ChartLegend";
import ChartTable from "./ChartTable";
import {
  baseLook,
  CHART_DEFAULTS,
  chartKindKey,
  chartName,
  chartTable,
  legendEntries,
  mergeOptions,
  tooltipLook,
  type ChartInk,
  type ChartOptions,
  type ChartSeriesInput,
  type ChartType,
} from "./chartOptions";
import { idleWork } from "../../platform/idleWork";
import { drawDonutChart } from "./donutDrawing";
import { drawPlot } from "./plotDrawing";
import "./Chart.css";

// This module pulls in the plot library; load it lazily with the screen that draws charts.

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

function plotHeight(height: string | number): string | undefined {
  if (typeof height === "number") return `${Math.max(height - LEGEND_ROW, 120)}px`;
  return height === "auto" ? undefined : height;
}

// Charts out of view wait for a quiet moment, at most this long, so those in view draw first.
const OUT_OF_VIEW_WAIT_MS = 2000;

/** Whether the element is laid out: the screen it is on is the one shown. */
function shown(element: HTMLElement): boolean {
  return element.isConnected && element.clientWidth > 0;
}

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
      // A screen left behind (hidden by the next one) draws nothing until shown again.
      else
        cancelWait ??= afterChartsInView(() => {
          if (shown(element)) setDue(true);
        });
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
 * Runs once the charts in view have drawn their first frame (two frames on) and the page is
 * quiet; answers how to cancel.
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

/** The drawing box's size: its own width, its fixed height or, with none, the kind's proportion. */
function boxSize(box: HTMLElement, type: ChartType): { width: number; height: number } {
  const width = Math.max(box.clientWidth, 1);
  const height = box.style.height ? box.clientHeight : type === "donut" ? width : width / 2;
  return { width, height: Math.max(Math.round(height), 1) };
}

function draw(box: HTMLElement, type: ChartType, input: DrawingInput): Drawing {
  return type === "donut" ? drawDonutChart(box, input) : drawPlot(box, input, type === "bar");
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
  // Which entries the legend has switched off; new series start with all of them shown.
  const [toggled, setToggled] = useState<{ series: ChartSeriesInput; hidden: readonly boolean[] }>({
    series,
    hidden: [],
  });
  const hidden = toggled.series === series ? toggled.hidden : ALL_SHOWN;
  const [tip, setTip] = useState<ChartTip | null>(null);

  // Built from what the chart is given, so it holds the figures whatever draws them.
  const table = useMemo(
    () => chartTable(type, series, options.labels),
    [type, series, options.labels],
  );
  const name = chartName(label, t(chartKindKey(type)));
  const ink = useMemo(() => readInk(dark), [dark]);
  const look = useMemo(() => mergeOptions(baseLook(ink), options.look), [ink, options.look]);

  // Drawn once in view (or once the page is quiet): charts further down wait their turn.
  const plotRef = useRef<HTMLDivElement>(null);
  const due = useInViewOrIdle(plotRef);

  // Drawn whole again on each change of figures, look or shown entries: a few milliseconds.
  useEffect(() => {
    const box = plotRef.current;
    if (!box || !due) return;
    const drawing = draw(box, type, {
      table,
      hidden,
      look,
      ink,
      format: options.tooltipValue,
      ...boxSize(box, type),
      canvas: { id: options.id, name },
      onTip: setTip,
      // A drawn chart is the first screen's last step: the idle work may begin.
      onDrawn: idleWork.open,
    });
    // Follows its card when the card or the window resizes.
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            // Hidden with its screen: drawn again only once shown at a new size.
            if (!shown(box)) return;
            const { width, height } = boxSize(box, type);
            drawing.resize(width, height);
          });
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      drawing.destroy();
      setTip(null);
    };
  }, [due, type, table, hidden, look, ink, options.tooltipValue, options.id, name]);

  const entries = useMemo(
    () => legendEntries(type, series, options.labels),
    [type, series, options.labels],
  );
  const toggle = (index: number) =>
    setToggled((before) => {
      const next = before.series === series ? [...before.hidden] : [];
      next[index] = !next[index];
      return { series, hidden: next };
    });

  return (
    <div className={`app-chart app-chart--${type}`} style={{ width }}>
      <div ref={plotRef} className="app-chart__plot" style={{ height: plotHeight(height) }}>
        {tip && <ChartTooltip tip={tip} style={look.tooltip} />}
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

/** The tooltip over the drawing; readers have the table, so it is for the eye only. */
function ChartTooltip({ tip, style }: { tip: ChartTip; style: "dark" | "light" }) {
  const colours = tooltipLook(style);
  return (
    <div
      className="app-chart__tooltip"
      aria-hidden="true"
      style={
        {
          left: tip.left,
          top: tip.top,
          "--chart-tip-bg": colours.background,
          "--chart-tip-title": colours.title,
          "--chart-tip-body": colours.body,
          "--chart-tip-border": colours.border,
        } as CSSProperties
      }
    >
      {tip.title !== undefined && <div className="app-chart__tooltip-title">{tip.title}</div>}
      {tip.lines.map((line, i) => (
        <div key={i} className="app-chart__tooltip-line">
          <span
            className="app-chart__swatch"
            style={{ "--chart-swatch": line.color } as CSSProperties}
          />
          {line.text}
        </div>
      ))}
    </div>
  );
}
