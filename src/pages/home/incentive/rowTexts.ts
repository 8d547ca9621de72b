import { cellText } from "./cellText";
import type { IncentiveRow } from "./incentiveRow";

/**
 * A row as a reader sees it, catalogue keys left untranslated: each cell's text, with "|n" when
 * it spans n columns. Keeps table expectations short and readable.
 */
export function rowTexts(row: IncentiveRow): string[] {
  return row.cells.map((cell) => {
    const text = cellText(cell, (k) => `{${k}}`);
    return cell.span > 1 ? `${text}|${cell.span}` : text;
  });
}
