/*
 * Writes monthly incentive targets for each branch that has salesmen, and the members' results for
 * months already closed. Target sizes derive from averages over sales_figures, so that table and
 * the product categories must be filled first. The scheme of the company decides which target rows
 * and which rule tables are written. The same in-memory rows are stored and then handed to the
 * calculators, which keeps the results consistent with the stored targets.
 */
import { addMonths, monthBounds, monthOf } from "../clock";
import type { IncentiveScheme } from "../companies";
import type { Organisation, SeedContext } from "./context";
import {
  achievementBands,
  collectionBands,
  RETURN_INDEX,
  SALESMAN_INDEX,
  supports,
  type DetailPlan,
} from "./incentivePlan";
import { budgetIndexResult, collectionRateResult, writeResult } from "./incentiveResults";
import { roundTo } from "./roundTo";

/** Months of targets before the current one; each closed month also gets stored results. */
export const INCENTIVE_PAST_MONTHS = 6;

/** Targets of the current and past months for every branch, and results for the closed months. */
export function seedIncentives(ctx: SeedContext, org: Organisation): void {
  const { db, ins, random } = ctx;
  const scheme: IncentiveScheme = ctx.company.scheme;
  const current = monthOf(ctx.today);
  // The sums cover the whole table and are later divided by 12, so they assume a year of figures.
  // Budget-index reads the first three entries directly and therefore needs sales in at least
  // three categories; a fourth is optional.
  const topCategories = db
    .prepare(
      `SELECT category_id, SUM(amount) AS amount, SUM(base_unit_quantity) AS quantity
       FROM sales_figures WHERE category_id IS NOT NULL GROUP BY category_id ORDER BY amount DESC LIMIT 4`,
    )
    .all() as { category_id: number; amount: number; quantity: number }[];
  const categoryName = db.prepare("SELECT name FROM product_categories WHERE id = ?").pluck();
  // The floor of 1 keeps the divisions below from dividing by zero when there are no salesmen.
  const salesmenCount = Math.max(1, org.salesmen.length);
  // Holds the average month, because the sum is already divided by 12 here. COALESCE turns the
  // null that SUM gives on an empty table into 0.
  const yearly =
    (db.prepare("SELECT COALESCE(SUM(amount), 0) FROM sales_figures").pluck().get() as number) / 12;
  const perSalesman = yearly / salesmenCount;

  for (const branch of org.branches) {
    const team = org.salesmen.filter((s) => s.branchId === branch.id);
    // A branch without salesmen gets no targets at all.
    if (team.length === 0) continue;
    // Runs from the oldest month to the current one, which is reached at back = 0.
    for (let back = INCENTIVE_PAST_MONTHS; back >= 0; back -= 1) {
      const period = addMonths(current, -back);
      // Aims near a salesman's average month in the category, with a fresh random factor on each
      // call, so branches and months differ. A category that sold 3,600,000,000 with 10 salesmen
      // averages 30,000,000, giving 28,500,000 to 36,000,000 before rounding.
      const categoryTarget = (
        category: (typeof topCategories)[number],
        type: "amount" | "quantity",
        budget: number,
      ): DetailPlan => ({
        name: `${type === "amount" ? "Penjualan" : "Kuantitas"} ${String(categoryName.get(category.category_id))}`,
        type,
        categoryId: category.category_id,
        value:
          type === "amount"
            ? roundTo((category.amount / 12 / salesmenCount) * random.float(0.95, 1.2), 500_000)
            : roundTo((category.quantity / 12 / salesmenCount) * random.float(0.95, 1.2), 10),
        budget,
      });
      // Budget-index adds up the sales of every target row, so its rows cover disjoint
      // categories; collection-rate rates each row on its own and keeps an overall row.
      const details: DetailPlan[] =
        scheme === "budget-index"
          ? [
              categoryTarget(topCategories[0], "amount", 5_000_000),
              categoryTarget(topCategories[1], "amount", 3_000_000),
              categoryTarget(topCategories[2], "amount", 2_000_000),
              ...topCategories.slice(3, 4).map((c) => categoryTarget(c, "quantity", 1_500_000)),
            ]
          : [
              {
                name: "Total Penjualan",
                type: "amount",
                categoryId: null,
                value: roundTo(perSalesman * random.float(0.95, 1.15), 1_000_000),
                budget: 5_000_000,
              },
              ...topCategories
                .slice(0, 2)
                .map((c, i) => categoryTarget(c, "amount", i === 0 ? 3_000_000 : 2_000_000)),
              ...topCategories.slice(2, 3).map((c) => categoryTarget(c, "quantity", 1_500_000)),
            ];
      // Built for both schemes but stored and used only under budget-index. The amounts are per
      // employee; the calculator multiplies them by the team size.
      const additional = [
        { amount: roundTo(perSalesman * 1.2, 10_000_000), budget: 300_000 },
        { amount: roundTo(perSalesman * 1.5, 10_000_000), budget: 600_000 },
      ];
      // The target row goes in first because every row below refers to its id.
      const { first, last } = monthBounds(period);
      const targetId = ins.row("incentive_targets", {
        scheme,
        period,
        branch_id: branch.id,
        title: `Target Insentif ${branch.name}`,
        start_date: first,
        end_date: last,
        salesman_index: scheme === "budget-index" ? SALESMAN_INDEX : 0,
        return_index: scheme === "budget-index" ? RETURN_INDEX : 0,
        label: scheme === "budget-index" ? "Penjualan Tambahan" : "",
        created_at: `${first} 08:00:00`,
      });
      for (const member of team)
        ins.row("incentive_target_employees", {
          incentive_target_id: targetId,
          employee_id: member.id,
        });
      for (const area of branch.areas)
        ins.row("incentive_target_areas", { incentive_target_id: targetId, area_id: area.id });
      details.forEach((detail, position) => {
        ins.row("incentive_target_details", {
          incentive_target_id: targetId,
          position,
          name: detail.name,
          type: detail.type,
          category_id: detail.categoryId,
          value: detail.value,
          budget_value: detail.budget,
        });
      });
      // Each scheme stores its own rules with the target: collection bands, additional budgets and
      // supports for one, achievement bands for the other.
      if (scheme === "budget-index") {
        // The band is spread straight into the row, so its property names serve as column names.
        // Renaming a property in the plan changes the insert; the supports and achievement bands
        // below depend on this too.
        collectionBands.forEach((band, position) =>
          ins.row("incentive_collection_bands", {
            incentive_target_id: targetId,
            position,
            ...band,
          }),
        );
        for (const entry of additional) {
          ins.row("incentive_additional_budgets", {
            incentive_target_id: targetId,
            amount_per_employee: entry.amount,
            budget: entry.budget,
          });
        }
        supports.forEach((support, position) =>
          ins.row("incentive_supports", { incentive_target_id: targetId, position, ...support }),
        );
      } else {
        for (const band of achievementBands)
          ins.row("incentive_achievement_bands", { incentive_target_id: targetId, ...band });
      }

      // The current month is still running, so it keeps its target but gets no results.
      if (back === 0) continue;
      // The whole team is passed through the calculator member by member, against the same target
      // rows.
      for (const member of team) {
        const result =
          scheme === "budget-index"
            ? budgetIndexResult(ctx, member, team.length, period, details, additional)
            : collectionRateResult(ctx, member, period, details);
        writeResult(ctx, targetId, member, period, result);
      }
    }
  }
}
