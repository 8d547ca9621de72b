import {
  additionalSubtotalRow,
  grandTotalRow,
  incentiveSubtotalRow,
  paymentSubtotalRow,
  RETURNS_LABEL,
  salesLessReturnsRow,
  salesSubtotalRow,
} from "./budgetIndexRows";
import {
  amount,
  index1,
  label,
  name,
  rate,
  rowNumber,
  type,
  type IncentiveFigures,
  type IncentiveRow,
} from "./incentiveRow";
import { asFields, asLineRecords, asRecords, asText, sumOf, type Fields } from "./replyReaders";
import { readFigure } from "../../../ui/format/readNumber";

const inSection = (details: Fields[], section: string) =>
  details.filter((detail) => detail.section === section);

/** A stored budget-index incentive: the server's figures, only added up and laid out. */
export function budgetIndexResult(data: unknown): IncentiveFigures {
  const reply = asFields(data);
  const incentive = asFields(reply.incentive);
  const details = asRecords(incentive.details);
  const returnsDetail = inSection(details, "returns")[0];
  const rows: IncentiveRow[] = [];
  let number = 1;

  let totalSalesAmount = 0;
  let subtotalSales = 0;
  for (const detail of inSection(details, "sales")) {
    const salesAmount = sumOf(asLineRecords(detail.data_json), "subtotal_after_discount");
    totalSalesAmount += salesAmount;
    subtotalSales += readFigure(detail.amount);
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        name(asText(detail.name)),
        type(asText(detail.target_type)),
        amount(readFigure(detail.target_value)),
        amount(readFigure(detail.ach_value)),
        amount(salesAmount),
        rate(readFigure(detail.ach_rate)),
        amount(readFigure(detail.budget_value)),
        index1(readFigure(detail.ach_index)),
        amount(readFigure(detail.amount)),
      ],
    });
  }
  rows.push(salesSubtotalRow(totalSalesAmount, subtotalSales));

  // The returns row keeps its number even when the month had no returns detail.
  const returnsNumber = number++;
  if (returnsDetail) {
    const returnAmount = readFigure(returnsDetail.amount);
    rows.push({
      kind: "item",
      cells: [
        rowNumber(returnsNumber),
        RETURNS_LABEL,
        amount(sumOf(asLineRecords(returnsDetail.data_json), "base_unit_quantity")),
        amount(readFigure(returnsDetail.target_value)),
        amount(readFigure(returnsDetail.budget_value)),
        rate(readFigure(returnsDetail.ach_index)),
        amount(returnAmount, 1, { bold: true }),
      ],
    });
    rows.push(salesLessReturnsRow(subtotalSales - returnAmount));
  }

  const collections = inSection(details, "collections");
  for (const detail of collections) {
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        label([asText(detail.name)], 5),
        amount(readFigure(detail.target_value)),
        amount(readFigure(detail.budget_value)),
        rate(readFigure(detail.ach_index)),
        amount(readFigure(detail.amount)),
      ],
    });
  }
  rows.push(paymentSubtotalRow(sumOf(collections, "target_value"), sumOf(collections, "amount")));

  const additionals = inSection(details, "additionals");
  for (const detail of additionals) {
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        label([asText(detail.name)], 2),
        type(asText(detail.target_type)),
        amount(readFigure(detail.target_value)),
        amount(readFigure(detail.ach_value)),
        rate(readFigure(detail.ach_rate)),
        amount(readFigure(detail.budget_value)),
        rate(readFigure(detail.ach_index)),
        amount(readFigure(detail.amount)),
      ],
    });
  }
  rows.push(additionalSubtotalRow(asText(reply.label), sumOf(additionals, "amount")));

  rows.push(incentiveSubtotalRow(readFigure(incentive.recipient_amount)));

  for (const detail of inSection(details, "supports")) {
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        label([asText(detail.name)], 7),
        rate(readFigure(detail.ach_index)),
        amount(readFigure(detail.amount)),
      ],
    });
  }

  const totalIncentive = readFigure(incentive.total_amount);
  rows.push(grandTotalRow(totalIncentive, 9));

  return { totalIncentive, secondFigure: totalSalesAmount, rows };
}
