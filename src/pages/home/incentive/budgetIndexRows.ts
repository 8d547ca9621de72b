/*
 * Builds the rows of the ten-column budget-index tables from plain numbers and labels. Callers do
 * the arithmetic and the numbering; these functions only choose the cells, their order, width and
 * number format. The column spans in each row must add up to ten, the length of the header, or its
 * figures drift out from under their headings. Subtotal rows have no number cell, so their label
 * starts at the first column.
 */
import {
  amount,
  index1,
  key,
  label,
  name,
  rate,
  rowNumber,
  type,
  type IncentiveHeader,
  type IncentiveRow,
  type TextPart,
} from "./incentiveRow";

/** Rows that the budget-index estimate and result tables share, drawn the same way in both. */

export const BUDGET_INDEX_HEADER: IncentiveHeader = [
  [key("num")],
  [key("attributes.name")],
  [key("type")],
  [key("value")],
  [key("achievement")],
  [key("sales_amount")],
  [key("ach_rate")],
  [key("amount")],
  [key("index"), "(%)"],
  [key("attributes.subtotal")],
];

/** The figures of a budget line: its target, its budget, the index applied and the amount earned. */
export interface BudgetFigures {
  target: number;
  budget: number;
  /**
   * A percentage, so 1.25 means 1.25% and not a factor.
   */
  index: number;
  amount: number;
}

export interface SalesFigures extends BudgetFigures {
  name: string;
  type: string;
  achieved: number;
  /**
   * The value of the goods sold, shown beside the achieved figure; the incentive earned on it is
   * the inherited amount.
   */
  salesAmount: number;
  achRate: number;
}

/**
 * One cell per header column, in header order, with no spans. The index is drawn with one decimal
 * here, so 1.25 reads 1.3, whereas the other item rows show two.
 */
export function salesItemRow(number: number, sales: SalesFigures): IncentiveRow {
  return {
    kind: "item",
    cells: [
      rowNumber(number),
      name(sales.name),
      type(sales.type),
      amount(sales.target),
      amount(sales.achieved),
      amount(sales.salesAmount),
      rate(sales.achRate),
      amount(sales.budget),
      index1(sales.index),
      amount(sales.amount),
    ],
  };
}

export function returnsItemRow(
  number: number,
  quantity: number,
  returns: BudgetFigures,
): IncentiveRow {
  // Spans are 1 + 4 and then five single cells. The quantity comes first among the figures and is
  // passed separately because the shared budget figures have no place for it.
  return {
    kind: "item",
    cells: [
      rowNumber(number),
      label([key("sreturn")], 4, { bold: true }),
      amount(quantity),
      amount(returns.target),
      amount(returns.budget),
      rate(returns.index),
      amount(returns.amount, 1, { bold: true }),
    ],
  };
}

/** A line named across five columns: a payment age band, or an additional budget. */
export function bandItemRow(
  number: number,
  bandLabel: readonly TextPart[],
  band: BudgetFigures,
): IncentiveRow {
  // The number, a label of five and four single figures make ten. The label is a list of parts so
  // that a caller can mix translated keys with plain text, as in a payment age followed by its
  // band.
  return {
    kind: "item",
    cells: [
      rowNumber(number),
      label(bandLabel, 5),
      amount(band.target),
      amount(band.budget),
      rate(band.index),
      amount(band.amount),
    ],
  };
}

export function supportItemRow(
  number: number,
  supportLabel: string,
  index: number,
  share: number,
): IncentiveRow {
  // With only an index and a share to show, the label takes seven columns to keep both figures in
  // the last two.
  return {
    kind: "item",
    cells: [rowNumber(number), label([supportLabel], 7), rate(index), amount(share)],
  };
}

export function salesSubtotalRow(totalSalesAmount: number, subtotalSales: number): IncentiveRow {
  // Two label and figure pairs share this row: 5 + 1 columns for the goods sold, then 3 + 1 for
  // the incentive earned on them.
  return {
    kind: "subtotal",
    cells: [
      label([key("sales_amount")], 5),
      amount(totalSalesAmount),
      label(["Subtotal ", key("sales")], 3),
      amount(subtotalSales),
    ],
  };
}

/**
 * The value may be negative when returns outweigh sales; 12 less 8,000 is drawn as (7,988).
 */
export function salesLessReturnsRow(value: number): IncentiveRow {
  return {
    kind: "subtotal",
    cells: [label(["Subtotal ", key("sales"), " - ", key("sales_return")], 9), amount(value)],
  };
}

export function paymentSubtotalRow(totalPayment: number, subtotalCollection: number): IncentiveRow {
  // The first label is one column wider than in the sales subtotal and the second one narrower, 6
  // + 1 + 2 + 1, which puts the payment total under the achievement rate heading's right-hand
  // neighbour.
  return {
    kind: "subtotal",
    cells: [
      label([key("attributes.payment_amount")], 6),
      amount(totalPayment, 1, { accent: true }),
      label(["Subtotal ", key("payment")], 2),
      amount(subtotalCollection),
    ],
  };
}

/**
 * The label from the reply is added as plain text, so it is shown as received, while the word
 * before it is translated.
 */
export function additionalSubtotalRow(replyLabel: string, subtotal: number): IncentiveRow {
  return {
    kind: "subtotal",
    cells: [
      label([key("attributes.subtotal"), " ", replyLabel], 9),
      amount(subtotal, 1, { accent: true }),
    ],
  };
}

export function incentiveSubtotalRow(recipientAmount: number): IncentiveRow {
  return {
    kind: "subtotal",
    cells: [
      label([key("attributes.subtotal"), " ", key("incentive")], 9),
      amount(recipientAmount, 1, { accent: true }),
    ],
  };
}
