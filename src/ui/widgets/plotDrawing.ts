// Lines and bars through uPlot, a light canvas library: it pulls in nothing else, and this
// module loads lazily with the screens that draw charts.
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { markDrawn, nameCanvas, type Drawing, type DrawingInput } from "./chartDrawing";
import { paletteColor, tooltipAt, type ChartTable } from "./chartOptions";

/** The categories sit at 0, 1, 2…; bars take the whole width of theirs, a line runs end to end. */
export function categoryRange(count: number, bars: boolean): [number, number] {
  // With 3 categories, bars get [-0.5, 2.5], half a step of room at each side, and a line gets [0,
  // 2]. A single category takes the half-step form even for a line, since [0, 0] would have no
  // width.
  return bars || count <= 1 ? [-0.5, Math.max(count, 1) - 0.5] : [0, count - 1];
}

/** The value axis always holds 0 and the largest figure, with some room above it. */
export function valueRange(min: number | null, max: number | null): [number, number] {
  const low = Math.min(0, min ?? 0);
  const high = Math.max(0, max ?? 0);
  // The two are equal only when both are 0: no figures at all, or all of them zero. The axis still
  // needs some height.
  if (low === high) return [0, 1];
  const [from, to] = uPlot.rangeNum(low, high, 0.1, true);
  // Padding is kept only on a side that has figures beyond 0. Figures from 20 to 80 start at
  // exactly 0 with room above 80; figures from -30 to 50 get room at both ends.
  return [low === 0 ? 0 : (from ?? low), high === 0 ? 0 : (to ?? high)];
}

/**
 * Grouped bars: the shown series of a category side by side, together `share` of its width,
 * their top corners rounded.
 */
function barPaths(share: number, radius: number): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    // Series 0 is the x axis in uPlot, so it never counts as a bar. Hidden series don't count
    // either, and the remaining bars widen to fill the group.
    const shown = u.series.map((s, i) => i > 0 && s.show !== false);
    const count = shown.filter(Boolean).length;
    const place = shown.slice(0, seriesIdx).filter(Boolean).length;
    const xs = u.data[0];
    const ys = u.data[seriesIdx];
    // The width of one category in canvas pixels. The scale is linear, so this holds even when
    // there is no category 1.
    const step = Math.abs(u.valToPos(1, "x", true) - u.valToPos(0, "x", true));
    const width = (step * share) / Math.max(count, 1);
    const base = u.valToPos(0, "y", true);
    const fill = new Path2D();
    for (let i = idx0; i <= idx1; i++) {
      const value = ys[i];
      // A missing figure leaves its place in the group empty; the neighbouring bars don't move.
      if (value == null) continue;
      // The group is centred on its category. With a step of 100, a share of 0.72 and two shown
      // series, each bar is 36 wide: the first starts 36 left of the centre, the second at the
      // centre.
      const left = u.valToPos(xs[i], "x", true) + (place - count / 2) * width;
      const top = u.valToPos(value, "y", true);
      // Canvas y grows downwards, so a bar above zero has the smaller y. A negative bar hangs from
      // the base line and rounds its bottom corners instead.
      const up = top <= base;
      const height = Math.abs(base - top);
      // The radius comes in CSS pixels and is scaled to canvas pixels, then capped so that a
      // narrow or very low bar keeps a valid shape.
      const r = Math.min(radius * uPlot.pxRatio, width / 2, height);
      fill.roundRect(left, Math.min(top, base), width, height, up ? [r, r, 0, 0] : [0, 0, r, r]);
    }
    return { fill, stroke: null };
  };
}

/**
 * uPlot wants columns: the x positions first, then one array per series. Table column 0 is
 * therefore series 1, hence the `seriesIdx - 1` wherever a colour is looked up.
 */
function plotData(table: ChartTable): uPlot.AlignedData {
  return [
    table.rows.map((_, i) => i),
    ...table.columns.map((_, column) => table.rows.map((row) => row.figures[column])),
  ];
}

export function drawPlot(box: HTMLElement, input: DrawingInput, bars: boolean): Drawing {
  const { table, look, ink } = input;
  const axis = look.axis;
  const font = `${axis.fontPx ?? 11}px ${ink.font}`;
  const stroke = axis.color ?? ink.muted;
  const format = axis.format ?? String;
  const line = look.line;
  const categories = table.rows.map((_, i) => i);
  // The value axis as wide as its longest label.
  const valueAxisSize = (u: uPlot, values: string[] | null) => {
    if (!values) return 40;
    u.ctx.font = font;
    const widest = Math.max(0, ...values.map((text) => u.ctx.measureText(text).width));
    return Math.ceil(widest / uPlot.pxRatio) + 14;
  };
  const options: uPlot.Options = {
    width: input.width,
    height: input.height,
    legend: { show: false },
    padding: [12, 8, 0, 0],
    cursor: {
      x: false,
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: bars
        ? { show: false }
        : {
            size: (line.hoverRadius ?? 4) * 2,
            width: 1,
            stroke: () => ink.surface,
            fill: (_u, seriesIdx) => paletteColor(seriesIdx - 1),
          },
    },
    scales: {
      x: { time: false, range: () => categoryRange(table.rows.length, bars) },
      y: { range: (_u, min, max) => valueRange(min, max) },
    },
    axes: [
      {
        stroke,
        font,
        grid: { show: false },
        ticks: { show: false },
        // One tick per category, in place of the round numbers uPlot would pick between them.
        splits: () => categories,
        values: (_u, splits) => splits.map((i) => table.rows[i]?.name ?? ""),
      },
      {
        stroke,
        font,
        grid: { stroke: axis.grid ?? ink.grid, width: 1, dash: axis.dash },
        ticks: { show: false },
        values: (_u, splits) => splits.map(format),
        size: valueAxisSize,
      },
    ],
    series: [
      {},
      ...table.columns.map((name, column): uPlot.Series => {
        const color = paletteColor(column);
        // A hidden column stays in the list as an unshown series, so the series still line up with
        // the data and each colour stays with its column.
        const shown = !input.hidden[column];
        return bars
          ? {
              label: name,
              show: shown,
              fill: color,
              stroke: color,
              width: 0,
              paths: barPaths(look.bar.groupShare ?? 0.72, look.bar.radius ?? 0),
              points: { show: false },
            }
          : {
              label: name,
              show: shown,
              stroke: color,
              width: line.width ?? 3,
              paths: line.smooth ? uPlot.paths.spline!() : undefined,
              points: {
                show: true,
                size: (line.pointRadius ?? 3) * 2,
                width: 1,
                stroke: ink.surface,
                fill: color,
              },
            };
      }),
    ],
    hooks: {
      draw: [(u) => markDrawn(u.ctx.canvas, input)],
      setCursor: [
        (u) => {
          const index = u.cursor.idx;
          const tip = index == null ? null : tooltipAt(table, index, input.hidden, input.format);
          // uPlot reports a negative left once the pointer is off the plot, which takes the tip
          // away.
          if (!tip || u.cursor.left == null || u.cursor.left < 0) return input.onTip(null);
          const over = u.over.getBoundingClientRect();
          const outer = box.getBoundingClientRect();
          // Positions inside the plot area are shifted into the box's coordinates: a point at 120
          // in an area that starts 50 from the box's left edge gives 170. Sideways the tip snaps
          // to the category; vertically it follows the pointer.
          input.onTip({
            left: over.left - outer.left + u.valToPos(index!, "x"),
            top: over.top - outer.top + (u.cursor.top ?? 0),
            ...tip,
          });
        },
      ],
    },
  };
  const plot = new uPlot(options, plotData(table), box);
  // The canvas exists only once the plot has been constructed.
  nameCanvas(plot.ctx.canvas, input);
  return {
    resize: (width, height) => plot.setSize({ width, height }),
    destroy: () => plot.destroy(),
  };
}
