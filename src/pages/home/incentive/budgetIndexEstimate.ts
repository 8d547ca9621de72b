/*
 * Builds the incentive table and its two headline figures from one raw reply, working down the
 * sections in the order they are drawn: sales, returns, collections, additional budgets, supports.
 * Each section pushes its rows and leaves a running sum behind. Later sections read those sums, so
 * the order matters: additional budgets are tested against the finished sales total, and support
 * shares are cut from the combined recipient amount. One counter numbers the item rows across all
 * sections, while subtotal rows take no number.
 */
import { orderedEntries } from "../../../core/orderedEntries";
import { readFigure } from "../../../core/readNumber";
import {
  additionalSubtotalRow,
  bandItemRow,
  incentiveSubtotalRow,
  paymentSubtotalRow,
  returnsItemRow,
  salesItemRow,
  salesLessReturnsRow,
  salesSubtotalRow,
  supportItemRow,
} from "./budgetIndexRows";
import { key, totalIncentiveRow, type IncentiveFigures, type IncentiveRow } from "./incentiveRow";
import { asFields, asList, asRecords, asText, entryOf, sumOf } from "../../../core/replyReaders";

/**
 * This month's budget-index incentive, estimated on the phone from the month's inputs.
 * Employees below level 1 earn half the indexes but twice the additional budgets.
 */
export function budgetIndexEstimate(data: unknown): IncentiveFigures {
  const reply = asFields(data);
  // Only a level that reads as exactly 1 takes the full branch; any other figure, including a
  // higher one, gets the halved indexes and doubled additional budgets.
  const full = readFigure(asFields(reply.employee).level) === 1;
  const share = (index: number) => (full ? index : index / 2);
  const target = asFields(reply.target);
  const rows: IncentiveRow[] = [];
  let number = 1;

  const salesIndex = share(readFigure(reply.salesmanIndex));
  let subtotalSales = 0;
  let totalSalesAmount = 0;
  for (const detail of asRecords(target.details)) {
    // Indexes are percentages of the budget: 500,000 at index 1.25 gives 6,250, or 3,125 once the
    // index is halved to 0.625.
    const budget = (readFigure(detail.budget_value) * salesIndex) / 100;
    subtotalSales += budget;
    totalSalesAmount += readFigure(detail.sales_amount);
    rows.push(
      salesItemRow(number++, {
        name: asText(detail.name),
        type: asText(detail.type),
        target: readFigure(detail.value),
        achieved: readFigure(detail.ach_value),
        salesAmount: readFigure(detail.sales_amount),
        achRate: readFigure(detail.ach_rate),
        budget: readFigure(detail.budget_value),
        index: salesIndex,
        amount: budget,
      }),
    );
  }
  rows.push(salesSubtotalRow(totalSalesAmount, subtotalSales));

  const returns = asRecords(reply.returns);
  const returnAmount = sumOf(returns, "subtotal");
  // Not passed through share, so the deduction does not depend on level: returns of 800,000 at
  // index 1 take off 8,000.
  const returnIndex = readFigure(reply.returnIndex);
  const returnBudget = (returnAmount * returnIndex) / 100;
  rows.push(
    returnsItemRow(number++, sumOf(returns, "base_unit_quantity"), {
      target: returnAmount,
      budget: returnAmount,
      index: returnIndex,
      amount: returnBudget,
    }),
  );
  rows.push(salesLessReturnsRow(subtotalSales - returnBudget));

  let totalPayment = 0;
  let subtotalCollection = 0;
  for (const [band, payments] of orderedEntries(reply.collections)) {
    const collected = sumOf(asRecords(payments), "payment_amount");
    // The band key links both maps, so an index applies only when it is stored under the same key
    // as the payments.
    const index = share(readFigure(entryOf(reply.collectionNameIndex, band)));
    const budget = (collected * index) / 100;
    totalPayment += collected;
    subtotalCollection += budget;
    rows.push(
      bandItemRow(number++, [key("payment_age"), " ", band], {
        target: collected,
        budget: collected,
        index,
        amount: budget,
      }),
    );
  }
  rows.push(paymentSubtotalRow(totalPayment, subtotalCollection));

  // At least one employee is counted, so an empty list still leaves the bare threshold as the
  // target.
  const employeeCount = Math.max(1, asList(target.employees).length);
  let subtotalAdditional = 0;
  orderedEntries(reply.additionalSalesBudget).forEach(([threshold, stored], i) => {
    // The map key itself is the threshold per employee: with 3 employees a key of 5,000 becomes a
    // target of 15,000.
    const additionalTarget = employeeCount * readFigure(threshold);
    const budget = full ? readFigure(stored) : 2 * readFigure(stored);
    // Reached means the month's sales at least equal the target (achievement of 100% or more).
    const reached = additionalTarget > 0 && totalSalesAmount >= additionalTarget;
    // All or nothing per threshold, with no part payment. Each threshold is judged on its own, so
    // several reached ones add up.
    const reward = reached ? budget : 0;
    subtotalAdditional += reward;
    rows.push(
      bandItemRow(number++, [`Additional Sales Amount #${i + 1}`], {
        target: additionalTarget,
        budget,
        index: 100,
        amount: reward,
      }),
    );
  });
  rows.push(additionalSubtotalRow(asText(reply.label), subtotalAdditional));

  // Sales of 60,000 less returns of 8,000, plus 10,000 for collections and 100,000 additional,
  // give 162,000.
  const recipientAmount = subtotalSales - returnBudget + subtotalCollection + subtotalAdditional;
  rows.push(incentiveSubtotalRow(recipientAmount));

  let totalIncentive = 0;
  // The final total is the sum of these shares, not the recipient amount, so a reply with no
  // supports ends at 0. A support index of 90 on 162,000 adds 145,800.
  orderedEntries(reply.supportIndex).forEach(([support, value], i) => {
    const index = readFigure(value);
    const supportShare = (recipientAmount * index) / 100;
    totalIncentive += supportShare;
    rows.push(supportItemRow(number++, `Support #${i + 1} ${support}`, index, supportShare));
  });
  rows.push(totalIncentiveRow(totalIncentive, 9));

  return { totalIncentive, secondFigure: totalSalesAmount, rows };
}
