// What the chart widget hands a drawing, and what it gets back: one shape for the plot of lines
// and bars and for the donut, so the widget does not care which draws.
import type { ChartInk, ChartLook, ChartTable, TooltipLine } from "./chartOptions";

/** A tooltip to show, placed in px from the drawing box's top left corner. */
export interface ChartTip {
  left: number;
  top: number;
  title?: string;
  lines: TooltipLine[];
}

export interface DrawingInput {
  table: ChartTable;
  hidden: readonly boolean[];
  look: Required<ChartLook>;
  ink: ChartInk;
  /** How a value reads in the tooltip. */
  format?: (value: number) => string;
  width: number;
  height: number;
  /** The canvas drawn on, named and marked for readers and checks. */
  canvas: { id?: string; name: string };
  onTip(tip: ChartTip | null): void;
  /** Told each time data has been drawn. */
  onDrawn(): void;
}

export interface Drawing {
  resize(width: number, height: number): void;
  destroy(): void;
}

/** Names the canvas for readers, and marks it once data is drawn so checks can wait on that. */
export function nameCanvas(canvas: HTMLCanvasElement, input: DrawingInput): void {
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", input.canvas.name);
  if (input.canvas.id) canvas.id = input.canvas.id;
}

export function markDrawn(canvas: HTMLCanvasElement, input: DrawingInput): void {
  if (input.table.rows.length === 0) return;
  if (canvas.dataset.drawn === undefined) canvas.dataset.drawn = "";
  input.onDrawn();
}
