/*
 * Turns one member's figures for a period into an incentive result and stores it. Each of the two
 * schemes has its own calculator, which reads the month's figures from the database, so those must
 * be written beforehand. Both calculators collect detail rows while adding up rounded amounts, and
 * both answer the same Result shape. That shared shape lets one writer store either scheme as a
 * header row followed by its details.
 */
import { roundHalfUp } from "../../../src/sales/rounding";
import { addMonths, monthBounds } from "../clock";
import {
  detailAchievement,
  linesInScope,
  type DetailAchievement,
} from "../incentive/detailAchievement";
import {
  monthCollectionRate,
  monthCollections,
  monthReturnLines,
  monthSalesLines,
  type SalesFigureLine,
} from "../incentive/monthFigures";
import { achievementRate, bandForAge, indexForRate } from "../incentive/rules";
import type { EmployeeRecord, SeedContext } from "./context";
import {
  achievementBands,
  collectionBands,
  RETURN_INDEX,
  SALESMAN_INDEX,
  supports,
  type DetailPlan,
} from "./incentivePlan";

// Stored results of closed months, computed from the month's figures like the estimate is.

/** What a salesman achieved in a month on one target, in the target's unit and scope. */
function achievement(lines: readonly SalesFigureLine[], target: DetailPlan): DetailAchievement {
  return detailAchievement(
    { type: target.type, category_id: target.categoryId, value: target.value },
    lines,
  );
}

/**
 * The optional fields differ by section. A calculator leaves out what does not apply, and
 * writeResult stores 0, an empty string or an empty JSON object in its place.
 */
interface ResultDetail {
  section: "sales" | "returns" | "collections" | "additionals" | "supports";
  name: string;
  target_type?: string;
  target_value?: number;
  ach_value?: number;
  ach_rate?: number;
  budget_value?: number;
  ach_index?: number;
  amount: number;
  data_json?: Record<string, unknown>;
}

/**
 * The two amounts relate differently per scheme. Under budget-index, total is the sum of the
 * support shares of recipient. Under collection-rate, total is recipient scaled by the month's
 * collection rate.
 */
export interface Result {
  details: ResultDetail[];
  recipient: number;
  total: number;
}

export function budgetIndexResult(
  ctx: SeedContext,
  member: EmployeeRecord,
  teamSize: number,
  period: string,
  targets: readonly DetailPlan[],
  additional: readonly { amount: number; budget: number }[],
): Result {
  // A member at any level other than 1 works with half the sales index and half of every
  // collection band index.
  const full = member.level === 1;
  const lines = monthSalesLines(ctx.db, member.id, period);
  const details: ResultDetail[] = [];
  const salesIndex = full ? SALESMAN_INDEX : SALESMAN_INDEX / 2;
  // Every subtotal adds amounts that are already rounded, so it equals the sum of the rows stored
  // for its section.
  let salesSubtotal = 0;
  for (const target of targets) {
    const { ach_value, ach_rate } = achievement(lines, target);
    const amount = roundHalfUp((target.budget * salesIndex) / 100);
    salesSubtotal += amount;
    details.push({
      section: "sales",
      name: target.name,
      target_type: target.type,
      target_value: target.value,
      ach_value,
      ach_rate,
      budget_value: target.budget,
      ach_index: salesIndex,
      amount,
      data_json: Object.fromEntries(
        linesInScope(lines, target.categoryId).map((line) => [
          String(line.id),
          { subtotal_after_discount: line.subtotal_after_discount },
        ]),
      ),
    });
  }
  // The return row keeps its own computed amount, and the deduction happens only where recipient
  // is formed. Returns of 2,000,000 at index 1 give 20,000 to subtract.
  const returns = monthReturnLines(ctx.db, member.id, period);
  const returnAmount = returns.reduce((sum, line) => sum + line.subtotal, 0);
  const returnBudget = roundHalfUp((returnAmount * RETURN_INDEX) / 100);
  details.push({
    section: "returns",
    name: "Retur Jual",
    target_type: "amount",
    target_value: returnAmount,
    budget_value: returnAmount,
    ach_index: RETURN_INDEX,
    amount: returnBudget,
    data_json: Object.fromEntries(
      returns.map((line) => [
        String(line.id),
        { base_unit_quantity: line.base_unit_quantity, subtotal: line.subtotal },
      ]),
    ),
  });
  // Payments are summed per band before the index is applied, so rounding happens once per band
  // and not once per payment. For a level 1 member, 1,000,000 in band 0-30 and 500,000 in band
  // 31-45 give 5,000 and 1,500.
  const collected = new Map<string, number>();
  for (const payment of monthCollections(ctx.db, member.id, period)) {
    // A payment whose age matches no band is left out of the collection figures.
    const band = bandForAge(collectionBands, payment.payment_age);
    if (band !== undefined)
      collected.set(band.band_key, (collected.get(band.band_key) ?? 0) + payment.payment_amount);
  }
  let collectionSubtotal = 0;
  // Looping over the bands, not over the map, gives a row to bands without payments too and keeps
  // the rows in band order.
  for (const band of collectionBands) {
    const amountCollected = collected.get(band.band_key) ?? 0;
    const index = full ? band.index_percent : band.index_percent / 2;
    const amount = roundHalfUp((amountCollected * index) / 100);
    collectionSubtotal += amount;
    details.push({
      section: "collections",
      name: `Umur Bayar ${band.band_key}`,
      target_type: "amount",
      target_value: amountCollected,
      budget_value: amountCollected,
      ach_index: index,
      amount,
    });
  }
  const totalSales = lines.reduce((sum, line) => sum + line.subtotal_after_discount, 0);
  let additionalSubtotal = 0;
  // Each entry is tested on its own and pays its whole budget or nothing, so sales that reach a
  // higher target also earn the lower one. The target grows with the team: 60,000,000 per employee
  // and a team of 3 make 180,000,000.
  additional.forEach((entry, index) => {
    const target = entry.amount * teamSize;
    const budget = full ? entry.budget : entry.budget * 2;
    const rate = achievementRate(totalSales, target);
    const amount = rate >= 100 ? budget : 0;
    additionalSubtotal += amount;
    details.push({
      section: "additionals",
      name: `Penjualan Tambahan #${index + 1}`,
      target_type: "amount",
      target_value: target,
      ach_value: totalSales,
      ach_rate: rate,
      budget_value: budget,
      ach_index: 100,
      amount,
    });
  });
  const recipient = salesSubtotal - returnBudget + collectionSubtotal + additionalSubtotal;
  // The shares in supports add up to 100 percent, but each is rounded separately, so total can
  // differ slightly from recipient.
  let total = 0;
  for (const support of supports) {
    const amount = roundHalfUp((recipient * support.index_percent) / 100);
    total += amount;
    details.push({
      section: "supports",
      name: support.name,
      ach_index: support.index_percent,
      amount,
    });
  }
  return { details, recipient, total };
}

/**
 * Pays each target's budget at the index its achievement rate earns, then scales the sum by the
 * month's collection rate. A budget of 5,000,000 at index 80 gives 4,000,000, and a collection
 * rate of 75 brings the total to 3,000,000.
 */
export function collectionRateResult(
  ctx: SeedContext,
  member: EmployeeRecord,
  period: string,
  targets: readonly DetailPlan[],
): Result {
  const lines = monthSalesLines(ctx.db, member.id, period);
  const details: ResultDetail[] = [];
  let subtotal = 0;
  for (const target of targets) {
    const { ach_value, ach_rate } = achievement(lines, target);
    const index = indexForRate(achievementBands, ach_rate);
    const amount = roundHalfUp((target.budget * index) / 100);
    subtotal += amount;
    details.push({
      section: "sales",
      name: target.name,
      target_type: target.type,
      target_value: target.value,
      ach_value,
      ach_rate,
      budget_value: target.budget,
      ach_index: index,
      amount,
    });
  }
  const collection = monthCollectionRate(ctx.db, member.id, period);
  // The collection rate acts as a multiplier on the total, so its row carries amount 0 and adds
  // nothing to the sum of the details.
  details.push({
    section: "collections",
    name: "Collection Rate",
    target_type: "amount",
    target_value: collection.target_value,
    ach_value: collection.ach_value,
    ach_rate: collection.ach_rate,
    amount: 0,
  });
  return {
    details,
    recipient: subtotal,
    total: roundHalfUp((subtotal * collection.ach_rate) / 100),
  };
}

/**
 * The scheme is taken from the company, not from the result, so the result must come from the
 * calculator of that same scheme. The computed time is set to the first day of the month after the
 * period.
 */
export function writeResult(
  ctx: SeedContext,
  targetId: number,
  member: EmployeeRecord,
  period: string,
  result: Result,
): void {
  const resultId = ctx.ins.row("incentive_results", {
    incentive_target_id: targetId,
    employee_id: member.id,
    period,
    scheme: ctx.company.scheme,
    recipient_amount: result.recipient,
    total_amount: result.total,
    computed_at: `${monthBounds(addMonths(period, 1)).first} 06:00:00`,
  });
  // The header is inserted first because each detail needs its id; position keeps the order in
  // which the calculator pushed the rows.
  result.details.forEach((detail, position) => {
    ctx.ins.row("incentive_result_details", {
      incentive_result_id: resultId,
      position,
      section: detail.section,
      name: detail.name,
      target_type: detail.target_type ?? "",
      target_value: detail.target_value ?? 0,
      ach_value: detail.ach_value ?? 0,
      ach_rate: detail.ach_rate ?? 0,
      budget_value: detail.budget_value ?? 0,
      ach_index: detail.ach_index ?? 0,
      amount: detail.amount,
      data_json: JSON.stringify(detail.data_json ?? {}),
    });
  });
}
