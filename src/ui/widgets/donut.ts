// A donut is a few arcs on its canvas: its geometry, its slices' share labels and the drawing.
import { formatNumber } from "../format/numbers";
import { bestTextOn } from "../theme/contrast";
import { ON_PALETTE_INKS, paletteColor, type ChartLook } from "./chartOptions";

/** What was drawn on one slice: its colour and edge, the ink and the text of its figure. */
export interface DrawnSliceLabel {
  fill: string;
  border: string;
  ink: string;
  text: string;
}

/** One shown slice: its index among all, its value and its angles (radians, clockwise). */
export interface DonutSlice {
  index: number;
  value: number;
  start: number;
  end: number;
}

// Slices start at the top, as a clock's hand.
const TOP = -Math.PI / 2;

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

/** The shown slices, each as wide as its share of the shown total. */
export function donutSlices(values: readonly number[], hidden: readonly boolean[]): DonutSlice[] {
  const shown = values.flatMap((value, index) =>
    hidden[index] || !Number.isFinite(value) || value === 0 ? [] : [{ index, value }],
  );
  const total = shown.reduce((sum, slice) => sum + Math.abs(slice.value), 0);
  let start = TOP;
  return shown.map(({ index, value }) => {
    const end = start + (Math.abs(value) / total) * 2 * Math.PI;
    const slice = { index, value, start, end };
    start = end;
    return slice;
  });
}

/** The ring's centre and radii in a box of the given size. */
export function donutRing(width: number, height: number, cutout: number) {
  const outer = Math.max(Math.min(width, height) / 2 - 2, 0);
  return { x: width / 2, y: height / 2, outer, inner: outer * cutout };
}

/** The slice under a point of the box, or undefined (the hole, the corners, no slice). */
export function sliceAt(
  slices: readonly DonutSlice[],
  ring: ReturnType<typeof donutRing>,
  x: number,
  y: number,
): DonutSlice | undefined {
  const dx = x - ring.x;
  const dy = y - ring.y;
  const distance = Math.hypot(dx, dy);
  if (distance < ring.inner || distance > ring.outer) return undefined;
  let angle = Math.atan2(dy, dx);
  if (angle < TOP) angle += 2 * Math.PI;
  return slices.find((slice) => angle >= slice.start && angle < slice.end);
}

type Look = Required<ChartLook>;

/** Draws the ring and each wide enough slice's share; answers what was written on them. */
export function drawDonut(
  ctx: Pick<
    CanvasRenderingContext2D,
    | "font"
    | "fillStyle"
    | "strokeStyle"
    | "lineWidth"
    | "textAlign"
    | "textBaseline"
    | "beginPath"
    | "arc"
    | "closePath"
    | "fill"
    | "stroke"
    | "fillText"
    | "save"
    | "restore"
  >,
  slices: readonly DonutSlice[],
  ring: ReturnType<typeof donutRing>,
  slice: Look["slice"],
  fontFamily: string,
): DrawnSliceLabel[] {
  const border = slice.borderColor ?? "#ffffff";
  const total = slices.reduce((sum, s) => sum + Math.abs(s.value), 0);
  const drawn: DrawnSliceLabel[] = [];
  ctx.save();
  ctx.strokeStyle = border;
  ctx.lineWidth = slice.borderWidth ?? 0;
  for (const s of slices) {
    ctx.beginPath();
    ctx.arc(ring.x, ring.y, ring.outer, s.start, s.end);
    ctx.arc(ring.x, ring.y, ring.inner, s.end, s.start, true);
    ctx.closePath();
    ctx.fillStyle = paletteColor(s.index);
    ctx.fill();
    if (ctx.lineWidth > 0) ctx.stroke();
  }
  const font = slice.labelFont ?? {};
  ctx.font = `${font.weight ?? 600} ${font.size ?? 11}px ${fontFamily}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const middle = (ring.outer + ring.inner) / 2;
  for (const s of slices) {
    if (s.end - s.start < MIN_ANGLE) continue;
    const fill = paletteColor(s.index);
    const ink = sliceInk(s.index, fill, slice.labelColors);
    const text = shareLabel(Math.abs(s.value), total);
    const angle = (s.start + s.end) / 2;
    ctx.fillStyle = ink;
    ctx.fillText(text, ring.x + Math.cos(angle) * middle, ring.y + Math.sin(angle) * middle);
    drawn.push({ fill, border, ink, text });
  }
  ctx.restore();
  return drawn;
}
