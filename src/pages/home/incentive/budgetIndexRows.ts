import { amount, key, label, type IncentiveHeader, type IncentiveRow } from "./incentiveRow";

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

export const RETURNS_LABEL = label([key("sreturn")], 4, { bold: true });

export function salesSubtotalRow(totalSalesAmount: number, subtotalSales: number): IncentiveRow {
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

export function salesLessReturnsRow(value: number): IncentiveRow {
  return {
    kind: "subtotal",
    cells: [label(["Subtotal ", key("sales"), " - ", key("sales_return")], 9), amount(value)],
  };
}

export function paymentSubtotalRow(totalPayment: number, subtotalCollection: number): IncentiveRow {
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

export function grandTotalRow(totalIncentive: number, labelSpan: number): IncentiveRow {
  return {
    kind: "total",
    cells: [label([key("total"), " ", key("incentive")], labelSpan), amount(totalIncentive)],
  };
}
