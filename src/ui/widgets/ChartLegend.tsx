/*
 * Draws a chart's legend from its props alone: a click only reports the entry's index through
 * onToggle, and the look changes once the parent passes a new hidden list. Colours and spacing
 * reach the stylesheet as CSS custom properties.
 */
import type { CSSProperties } from "react";
import {
  legendEntryName,
  type LegendEntry,
  type LegendLook,
  type LegendTexts,
} from "./chartOptions";

export interface ChartLegendProps {
  entries: readonly LegendEntry[];
  /** Whether each entry's series or slice is hidden, by index. */
  hidden: readonly boolean[];
  /**
   * Gets the entry's position in entries, the same index that hidden is read with, so both lists
   * must keep one order.
   */
  onToggle: (index: number) => void;
  look?: LegendLook;
  texts: LegendTexts;
}

/** The chart's legend as buttons, so each entry is reached and switched like any control. */
export default function ChartLegend({ entries, hidden, onToggle, look, texts }: ChartLegendProps) {
  if (entries.length === 0) return null;
  // React leaves out properties that are undefined, so an absent look sets none of these; a
  // horizontal margin of 8 becomes "8px". The cast is there because CSSProperties does not know
  // custom property names.
  const style = {
    "--chart-legend-color": look?.color,
    "--chart-legend-size": look?.fontSize,
    "--chart-legend-gap-x": look?.itemMargin && `${look.itemMargin.horizontal}px`,
    "--chart-legend-gap-y": look?.itemMargin && `${look.itemMargin.vertical}px`,
  } as CSSProperties;
  return (
    <ul className="app-chart__legend" style={style}>
      {entries.map((entry, index) => {
        // A missing index counts as shown, so hidden may be shorter than entries: an empty list
        // shows them all.
        const shown = !hidden[index];
        return (
          <li key={index}>
            <button
              type="button"
              className="app-chart__legend-item"
              aria-pressed={shown}
              aria-label={legendEntryName(entry.name, shown, texts)}
              data-color={entry.color}
              onClick={() => onToggle(index)}
            >
              <span
                className="app-chart__swatch"
                style={{ "--chart-swatch": entry.color } as CSSProperties}
                aria-hidden="true"
              />
              <span className="app-chart__legend-text">{entry.name}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
