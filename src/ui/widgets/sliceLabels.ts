// Each donut slice's share written on the slice, in whichever ink reads on its colour.
import type { ArcElement, Chart, ChartType, Plugin } from "chart.js";
import { formatNumber } from "../format/numbers";
import { bestTextOn } from "../theme/contrast";
import { ON_PALETTE_INKS, type ChartJsType } from "./chartOptions";

export interface SliceLabelOptions {
  /** The ink of each slice's figure, in slice order (repeated when there are more slices). */
  colors?: readonly string[];
  font?: { size?: number; weight?: number; family?: string };
}

declare module "chart.js" {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    sliceLabels?: SliceLabelOptions | false;
  }
}

/** What was drawn on one slice: its colour and edge as Chart.js drew them, the ink and the text. */
export interface DrawnSliceLabel {
  fill: string;
  border: string;
  ink: string;
  text: string;
}

// A slice narrower than this has no room for its figure.
const MIN_ANGLE = (10 * Math.PI) / 180;

/** A share of the visible total as written on its slice: one decimal, then "%". */
export function shareLabel(value: number, total: number): string {
  return `${formatNumber(total > 0 ? (value / total) * 100 : 0, 1, ".", ",")}%`;
}

/** The ink for slice `index`: the given one, or the better of dark and white on its colour. */
export function sliceInk(index: number, fill: string, colors: readonly string[] = []): string {
  return colors.length > 0 ? colors[index % colors.length] : bestTextOn(fill, ON_PALETTE_INKS);
}

function drawLabels(chart: Chart, options: SliceLabelOptions): DrawnSliceLabel[] {
  const meta = chart.getDatasetMeta(0);
  const values = (chart.data.datasets[0]?.data ?? []) as number[];
  const visible = (i: number) => chart.getDataVisibility(i) && Number.isFinite(values[i]);
  const total = values.reduce<number>((sum, v, i) => (visible(i) ? sum + Math.abs(v) : sum), 0);
  const font = options.font ?? {};
  const { ctx } = chart;
  const drawn: DrawnSliceLabel[] = [];
  ctx.save();
  ctx.font = `${font.weight ?? 600} ${font.size ?? 11}px ${font.family ?? "sans-serif"}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  (meta.data as ArcElement[]).forEach((arc, i) => {
    if (!visible(i) || values[i] === 0 || arc.circumference < MIN_ANGLE) return;
    const fill = String(arc.options.backgroundColor);
    const border = String(arc.options.borderColor);
    const ink = sliceInk(i, fill, options.colors);
    const text = shareLabel(Math.abs(values[i]), total);
    const { x, y } = arc.getCenterPoint(false);
    ctx.fillStyle = ink;
    ctx.fillText(text, x, y);
    drawn.push({ fill, border, ink, text });
  });
  ctx.restore();
  return drawn;
}

export const sliceLabelsPlugin: Plugin<ChartJsType, SliceLabelOptions> = {
  id: "sliceLabels",
  afterDatasetsDraw(chart, _args, options) {
    const drawn = drawLabels(chart as unknown as Chart, options);
    // What was drawn stays readable from the page (the canvas itself cannot be read back).
    const record = JSON.stringify(drawn);
    if (chart.canvas.dataset.sliceLabels !== record) chart.canvas.dataset.sliceLabels = record;
  },
};
