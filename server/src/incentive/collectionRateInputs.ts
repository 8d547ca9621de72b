/*
 * Builds the collection-rate estimate. Each target detail is measured against the month's sales
 * lines, its rate is looked up in the target's achievement bands, and the index found there scales
 * the detail's budget into an amount. The collection figures travel beside the rows and are not
 * applied to them here.
 */
import { roundHalfUp } from "../../../src/sales/rounding";
import { statement, type Db } from "../db/database";
import { detailAchievement } from "./detailAchievement";
import { monthCollectionRate, monthSalesLines } from "./monthFigures";
import { indexForRate, type AchievementBand } from "./rules";
import { targetDetails, targetSummary, type TargetRecord } from "./targetRecords";

/**
 * This month's collection-rate target rows with what each earns so far, and the salesman's
 * collection figures; the phone scales the rows' sum by the collection rate.
 */
export function collectionRateInputs(db: Db, employeeId: number, target: TargetRecord) {
  const lines = monthSalesLines(db, employeeId, target.period);
  const bands = statement(
    db,
    `SELECT min_rate, index_percent FROM incentive_achievement_bands
     WHERE incentive_target_id = ? ORDER BY min_rate, id`,
  ).all(target.id) as AchievementBand[];
  const details = targetDetails(db, target.id).map((detail) => {
    const { ach_value, ach_rate } = detailAchievement(detail, lines);
    // A rate below every band gives index 0 and so amount 0. With bands of 50 percent from rate 80
    // and 100 percent from rate 100, a rate of 90 gives index 50, and a budget of 200,000 earns
    // 100,000.
    const achIndex = indexForRate(bands, ach_rate);
    return {
      id: detail.id,
      name: detail.name,
      type: detail.type,
      value: detail.value,
      ach_value,
      ach_rate,
      budget_value: detail.budget_value,
      ach_index: achIndex,
      amount: roundHalfUp((detail.budget_value * achIndex) / 100),
    };
  });
  return {
    target: { ...targetSummary(db, target), details },
    collections: monthCollectionRate(db, employeeId, target.period),
  };
}
