/*
 * Draws header and rows that were laid out beforehand as an HTML table. Cells carry their span,
 * weight, accent and format, and the helpers from `cellText` turn them into text, alignment and
 * title, so no figure is calculated here. Translation happens at this point, through the function
 * passed in.
 */
import { cellAlign, cellText, cellTitle, labelText, type Translate } from "./cellText";
import type { IncentiveHeader, IncentiveRow } from "./incentiveRow";
import "./IncentiveView.css";

export interface IncentiveTableProps {
  header: IncentiveHeader;
  /**
   * The spans of a row should add up to the number of header columns, or its figures slip under
   * the wrong heading. A ten-column subtotal may span 5 + 1 + 3 + 1.
   */
  rows: readonly IncentiveRow[];
  /** Accessible name of the scrolling frame. */
  caption: string;
  translate: Translate;
}

/** The incentive figures in a wide table that scrolls sideways on a phone. */
export function IncentiveTable({ header, rows, caption, translate }: IncentiveTableProps) {
  return (
    // Focusable so keyboard users can scroll the frame too.
    <div className="incentive-table-frame" role="region" aria-label={caption} tabIndex={0}>
      <table className="incentive-table">
        <thead>
          <tr>
            {header.map((parts, i) => (
              <th key={i} scope="col">
                {labelText(parts, translate)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r} className={`incentive-row incentive-row--${row.kind}`}>
              {row.cells.map((cell, c) => {
                const text = cellText(cell, translate);
                // The empty strings of flags that are off are filtered out before joining, so a
                // plain cell carries its alignment class alone.
                const classes = [
                  `incentive-cell--${cellAlign(cell)}`,
                  cell.bold ? "incentive-cell--bold" : "",
                  cell.accent ? "incentive-cell--accent" : "",
                ];
                // A span of 1 or less leaves the `colSpan` attribute out. Capitals for section
                // rows are applied after translation, so the translation keys stay untouched.
                return (
                  <td
                    key={c}
                    colSpan={cell.span > 1 ? cell.span : undefined}
                    title={cellTitle(cell)}
                    className={classes.filter(Boolean).join(" ")}
                  >
                    {row.kind === "section" ? text.toUpperCase() : text}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
