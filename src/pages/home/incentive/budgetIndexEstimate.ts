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
  key,
  label,
  name,
  rate,
  rowNumber,
  type,
  type IncentiveFigures,
  type IncentiveRow,
} from "./incentiveRow";
import { orderedEntries } from "../../../ui/format/orderedEntries";
import { asFields, asList, asRecords, asText, entryOf, sumOf } from "./replyReaders";
import { readFigure } from "../../../ui/format/readNumber";

/**
 * This month's budget-index incentive, estimated on the phone from the month's inputs.
 * Employees below level 1 earn half the indexes but twice the additional budgets.
 */
export function budgetIndexEstimate(data: unknown): IncentiveFigures {
  const reply = asFields(data);
  const full = readFigure(asFields(reply.employee).level) === 1;
  const share = (index: number) => (full ? index : index / 2);
  const target = asFields(reply.target);
  const rows: IncentiveRow[] = [];
  let number = 1;

  const salesIndex = share(readFigure(reply.salesmanIndex));
  let subtotalSales = 0;
  let totalSalesAmount = 0;
  for (const detail of asRecords(target.details)) {
    const budget = (readFigure(detail.budget_value) * salesIndex) / 100;
    subtotalSales += budget;
    totalSalesAmount += readFigure(detail.sales_amount);
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        name(asText(detail.name)),
        type(asText(detail.type)),
        amount(readFigure(detail.value)),
        amount(readFigure(detail.ach_value)),
        amount(readFigure(detail.sales_amount)),
        rate(readFigure(detail.ach_rate)),
        amount(readFigure(detail.budget_value)),
        index1(salesIndex),
        amount(budget),
      ],
    });
  }
  rows.push(salesSubtotalRow(totalSalesAmount, subtotalSales));

  const returns = asRecords(reply.returns);
  const returnAmount = sumOf(returns, "subtotal");
  const returnIndex = readFigure(reply.returnIndex);
  const returnBudget = (returnAmount * returnIndex) / 100;
  rows.push({
    kind: "item",
    cells: [
      rowNumber(number++),
      RETURNS_LABEL,
      amount(sumOf(returns, "base_unit_quantity")),
      amount(returnAmount),
      amount(returnAmount),
      rate(returnIndex),
      amount(returnBudget, 1, { bold: true }),
    ],
  });
  rows.push(salesLessReturnsRow(subtotalSales - returnBudget));

  let totalPayment = 0;
  let subtotalCollection = 0;
  for (const [band, payments] of orderedEntries(reply.collections)) {
    const collected = sumOf(asRecords(payments), "payment_amount");
    const index = share(readFigure(entryOf(reply.collectionNameIndex, band)));
    const budget = (collected * index) / 100;
    totalPayment += collected;
    subtotalCollection += budget;
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        label([key("payment_age"), " ", band], 5),
        amount(collected),
        amount(collected),
        rate(index),
        amount(budget),
      ],
    });
  }
  rows.push(paymentSubtotalRow(totalPayment, subtotalCollection));

  const employeeCount = Math.max(1, asList(target.employees).length);
  let subtotalAdditional = 0;
  orderedEntries(reply.additionalSalesBudget).forEach(([threshold, stored], i) => {
    const additionalTarget = employeeCount * readFigure(threshold);
    const budget = full ? readFigure(stored) : 2 * readFigure(stored);
    // Reached means the month's sales at least equal the target (achievement of 100% or more).
    const reached = additionalTarget > 0 && totalSalesAmount >= additionalTarget;
    const reward = reached ? budget : 0;
    subtotalAdditional += reward;
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        label([`Additional Sales Amount #${i + 1}`], 5),
        amount(additionalTarget),
        amount(budget),
        rate(100),
        amount(reward),
      ],
    });
  });
  rows.push(additionalSubtotalRow(asText(reply.label), subtotalAdditional));

  const recipientAmount = subtotalSales - returnBudget + subtotalCollection + subtotalAdditional;
  rows.push(incentiveSubtotalRow(recipientAmount));

  let totalIncentive = 0;
  orderedEntries(reply.supportIndex).forEach(([support, value], i) => {
    const index = readFigure(value);
    const supportShare = (recipientAmount * index) / 100;
    totalIncentive += supportShare;
    rows.push({
      kind: "item",
      cells: [
        rowNumber(number++),
        label([`Support #${i + 1} ${support}`], 7),
        rate(index),
        amount(supportShare),
      ],
    });
  });
  rows.push(grandTotalRow(totalIncentive, 9));

  return { totalIncentive, secondFigure: totalSalesAmount, rows };
}
