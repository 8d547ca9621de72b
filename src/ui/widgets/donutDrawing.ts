// The donut on a canvas of its own, drawn again whole on each change: a few arcs cost less than
// any library.
import { markDrawn, nameCanvas, type Drawing, type DrawingInput } from "./chartDrawing";
import { tooltipAt } from "./chartOptions";
import { donutRing, donutSlices, drawDonut, sliceAt } from "./donut";

/**
 * The slices' angles are worked out once from the table and the hidden flags, so a change in
 * either needs a new drawing, while a resize only repaints. `paint` replaces `ring` and the
 * pointer handler reads it, so hits match the size last painted.
 */
export function drawDonutChart(box: HTMLElement, input: DrawingInput): Drawing {
  const canvas = document.createElement("canvas");
  nameCanvas(canvas, input);
  canvas.style.display = "block";
  box.append(canvas);
  const slices = donutSlices(
    input.table.rows.map((row) => row.figures[0]),
    input.hidden,
  );
  let ring = donutRing(input.width, input.height, input.look.slice.cutout ?? 0.62);

  const paint = (width: number, height: number) => {
    // At a ratio of 2 a 200 px box gets a 400 px bitmap shown at 200 px. Setting the canvas size
    // clears it and resets its transform, so the scale must be set afterwards; drawing and pointer
    // positions then both stay in CSS px.
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    ring = donutRing(width, height, input.look.slice.cutout ?? 0.62);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const drawn = drawDonut(ctx, slices, ring, input.look.slice, input.ink.font);
    // What was written stays readable from the page (a canvas cannot be read back).
    canvas.dataset.sliceLabels = JSON.stringify(drawn);
    markDrawn(canvas, input);
  };

  const onMove = (event: PointerEvent) => {
    const bounds = canvas.getBoundingClientRect();
    const x = event.clientX - bounds.left;
    const y = event.clientY - bounds.top;
    const slice = sliceAt(slices, ring, x, y);
    // `slice.index` counts hidden slices too, so it matches the table's rows and the palette.
    const tip = slice && tooltipAt(input.table, slice.index, input.hidden, input.format);
    input.onTip(tip ? { left: x, top: y, ...tip } : null);
  };
  const onLeave = () => input.onTip(null);
  canvas.addEventListener("pointermove", onMove);
  // A tap can come without a move before it, so pressing shows the tooltip as well.
  canvas.addEventListener("pointerdown", onMove);
  canvas.addEventListener("pointerleave", onLeave);
  paint(input.width, input.height);

  return {
    resize: paint,
    destroy() {
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerdown", onMove);
      canvas.removeEventListener("pointerleave", onLeave);
      canvas.remove();
    },
  };
}
