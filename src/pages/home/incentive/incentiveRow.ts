/** A piece of a label: plain text, or a catalogue text looked up by key when drawn. */
export type TextPart = string | { key: string };

export type RowKind = "item" | "subtotal" | "section" | "total";

interface CellBase {
  /** Number of table columns the cell covers. */
  span: number;
  bold?: boolean;
  /** Drawn in the accent colour. */
  accent?: boolean;
}

export type Cell = CellBase &
  (
    | { format: "amount" | "rate" | "index1"; value: number }
    | { format: "number"; value: number }
    | { format: "name"; value: string }
    | { format: "type"; value: string }
    | { format: "label"; value: readonly TextPart[] }
  );

export interface IncentiveRow {
  kind: RowKind;
  cells: Cell[];
}

export interface IncentiveFigures {
  /** Left figure of the summary strip. */
  totalIncentive: number;
  /** Right figure of the summary strip; its meaning depends on the scheme. */
  secondFigure: number;
  rows: IncentiveRow[];
}

export type IncentiveHeader = readonly (readonly TextPart[])[];

export const key = (k: string): TextPart => ({ key: k });

export const amount = (value: number, span = 1, extra?: Partial<CellBase>): Cell => ({
  format: "amount",
  value,
  span,
  ...extra,
});
export const rate = (value: number, span = 1): Cell => ({ format: "rate", value, span });
export const index1 = (value: number): Cell => ({ format: "index1", value, span: 1 });
export const rowNumber = (value: number): Cell => ({ format: "number", value, span: 1 });
export const name = (value: string): Cell => ({ format: "name", value, span: 1 });
export const type = (value: string): Cell => ({ format: "type", value, span: 1 });
export const label = (value: readonly TextPart[], span = 1, extra?: Partial<CellBase>): Cell => ({
  format: "label",
  value,
  span,
  ...extra,
});

/** "Total Insentif": the caption of the summary's total and of every table's last row. */
export const TOTAL_INCENTIVE: readonly TextPart[] = [key("total"), " ", key("incentive")];

export function totalIncentiveRow(totalIncentive: number, labelSpan: number): IncentiveRow {
  return { kind: "total", cells: [label(TOTAL_INCENTIVE, labelSpan), amount(totalIncentive)] };
}
