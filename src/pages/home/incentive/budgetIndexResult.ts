/*
 * Lays out an incentive whose figures were already worked out and stored. The details form one
 * flat list, which is split by section name and drawn in a fixed order: sales, returns,
 * collections, additionals, supports. Section subtotals are added up here from the details, but
 * the recipient amount and the final total are taken as stored, so they need not agree with the
 * rows above them. A single counter numbers the item rows across sections.
 */
import { readFigure } from "../../../core/readNumber";
import {
  additionalSubtotalRow,
  bandItemRow,
  type BudgetFigures,
  incentiveSubtotalRow,
  paymentSubtotalRow,
  returnsItemRow,
  salesItemRow,
  salesLessReturnsRow,
  salesSubtotalRow,
  supportItemRow,
} from "./budgetIndexRows";
import {
  amount,
  label,
  rate,
  rowNumber,
  totalIncentiveRow,
  type,
  type IncentiveFigures,
  type IncentiveRow,
} from "./incentiveRow";
import {
  asFields,
  asLineRecords,
  asRecords,
  asText,
  sumOf,
  type Fields,
} from "../../../core/replyReaders";

/**
 * Filtering keeps the order of the details, so rows within a section follow the reply even when
 * sections are mixed together.
 */
const inSection = (details: Fields[], section: string) =>
  details.filter((detail) => detail.section === section);

/** The stored figures every budget-index detail carries. */
function budgetFigures(detail: Fields): BudgetFigures {
  return {
    target: readFigure(detail.target_value),
    budget: readFigure(detail.budget_value),
    index: readFigure(detail.ach_index),
    amount: readFigure(detail.amount),
  };
}

/** A stored budget-index incentive: the server's figures, only added up and laid out. */
export function budgetIndexResult(data: unknown): IncentiveFigures {
  const reply = asFields(data);
  const incentive = asFields(reply.incentive);
  const details = asRecords(incentive.details);
  // Only the first returns detail counts and later ones are ignored; with none this is undefined,
  // which the check further down relies on.
  const returnsDetail = inSection(details, "returns")[0];
  const rows: IncentiveRow[] = [];
  let number = 1;

  let totalSalesAmount = 0;
  let subtotalSales = 0;
  for (const detail of inSection(details, "sales")) {
    // What was sold comes from the line data and is summed apart from the detail's own amount,
    // which is the incentive earned on it.
    const salesAmount = sumOf(asLineRecords(detail.data_json), "subtotal_after_discount");
    totalSalesAmount += salesAmount;
    subtotalSales += readFigure(detail.amount);
    rows.push(
      salesItemRow(number++, {
        name: asText(detail.name),
        type: asText(detail.target_type),
        achieved: readFigure(detail.ach_value),
        salesAmount,
        achRate: readFigure(detail.ach_rate),
        ...budgetFigures(detail),
      }),
    );
  }
  rows.push(salesSubtotalRow(totalSalesAmount, subtotalSales));

  // The returns row keeps its number even when the month had no returns detail.
  const returnsNumber = number++;
  // Without a returns detail both rows are left out. With one, earned sales of 60,000 less 8,000
  // show as 52,000.
  if (returnsDetail) {
    const returns = budgetFigures(returnsDetail);
    const quantity = sumOf(asLineRecords(returnsDetail.data_json), "base_unit_quantity");
    rows.push(returnsItemRow(returnsNumber, quantity, returns));
    rows.push(salesLessReturnsRow(subtotalSales - returns.amount));
  }

  const collections = inSection(details, "collections");
  for (const detail of collections) {
    rows.push(bandItemRow(number++, [asText(detail.name)], budgetFigures(detail)));
  }
  // For collections the target field holds the money collected, so its sum is the payment total
  // and the amounts sum to the incentive earned.
  rows.push(paymentSubtotalRow(sumOf(collections, "target_value"), sumOf(collections, "amount")));

  const additionals = inSection(details, "additionals");
  for (const detail of additionals) {
    // Built in place because these lines also show a type, an achieved figure and a rate, which
    // the shared band row has no cells for. The name spans two columns so that the row still fills
    // ten.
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

  // Read from the reply and not derived from the subtotals above, so the two can differ.
  rows.push(incentiveSubtotalRow(readFigure(incentive.recipient_amount)));

  for (const detail of inSection(details, "supports")) {
    // The share is stored ready-made; the index beside it is only displayed and not applied again.
    const share = readFigure(detail.amount);
    rows.push(supportItemRow(number++, asText(detail.name), readFigure(detail.ach_index), share));
  }

  const totalIncentive = readFigure(incentive.total_amount);
  rows.push(totalIncentiveRow(totalIncentive, 9));

  return { totalIncentive, secondFigure: totalSalesAmount, rows };
}
