/*
 * Gathers the raw figures of one salesman's budget-index estimate into a single reply object. The
 * month's sales lines are read once and measured against each target detail, while the collected
 * payments are sorted into the target's age bands. Band, budget and support rows become objects
 * keyed by band key, amount or name, so the app can look a value up directly. The target passed in
 * supplies both the id that selects the rows and the period that selects the month.
 */
import { statement, type Db } from "../db/database";
import { detailAchievement } from "./detailAchievement";
import { monthCollections, monthReturnLines, monthSalesLines } from "./monthFigures";
import { bandForAge, type AgeBand } from "./rules";
import { targetDetails, targetEmployees, targetSummary, type TargetRecord } from "./targetRecords";

interface CollectionBandRow extends AgeBand {
  index_percent: number;
}

export interface Salesman {
  id: number;
  name: string;
  level: number;
}

/**
 * What the phone needs to estimate this month's budget-index incentive. The server sends the
 * month's figures as they stand and leaves every budget, reward and total to the app.
 */
export function budgetIndexInputs(db: Db, salesman: Salesman, target: TargetRecord) {
  const lines = monthSalesLines(db, salesman.id, target.period);
  const details = targetDetails(db, target.id).map((detail) => ({
    id: detail.id,
    name: detail.name,
    type: detail.type,
    value: detail.value,
    budget_value: detail.budget_value,
    ...detailAchievement(detail, lines),
  }));

  // The order matters beyond display: bandForAge takes the first band that fits, so where two
  // ranges overlap the one with the lower position wins.
  const bands = statement(
    db,
    `SELECT band_key, min_age, max_age, index_percent FROM incentive_collection_bands
     WHERE incentive_target_id = ? ORDER BY position, id`,
  ).all(target.id) as CollectionBandRow[];
  // Every band is listed, also without payments, so the table keeps the same rows all month.
  const collections: Record<string, unknown[]> = {};
  const collectionNameIndex: Record<string, number> = {};
  for (const band of bands) {
    collections[band.band_key] = [];
    collectionNameIndex[band.band_key] = band.index_percent;
  }
  for (const payment of monthCollections(db, salesman.id, target.period)) {
    // Both ends of a band count as inside. With bands 0 to 30 and 31 to null, an age of 30 falls
    // in the first and 31 or 400 in the second. A payment that fits no band is left out of the
    // reply.
    const band = bandForAge(bands, payment.payment_age);
    if (band !== undefined) collections[band.band_key].push(payment);
  }

  const additionalSalesBudget: Record<string, number> = {};
  const additionalRows = statement(
    db,
    `SELECT amount_per_employee, budget FROM incentive_additional_budgets
     WHERE incentive_target_id = ? ORDER BY amount_per_employee, id`,
  ).all(target.id) as { amount_per_employee: number; budget: number }[];
  // JSON keys are text, hence the String call. Rows with the same amount share a key, and the one
  // with the higher id is kept.
  for (const row of additionalRows)
    additionalSalesBudget[String(row.amount_per_employee)] = row.budget;

  const supportIndex: Record<string, number> = {};
  const supportRows = statement(
    db,
    `SELECT name, index_percent FROM incentive_supports WHERE incentive_target_id = ?
     ORDER BY position, id`,
  ).all(target.id) as { name: string; index_percent: number }[];
  for (const row of supportRows) supportIndex[row.name] = row.index_percent;

  return {
    employee: salesman,
    salesmanIndex: target.salesman_index,
    returnIndex: target.return_index,
    target: {
      ...targetSummary(db, target),
      details,
      employees: targetEmployees(db, target.id),
    },
    returns: monthReturnLines(db, salesman.id, target.period),
    collections,
    collectionNameIndex,
    additionalSalesBudget,
    supportIndex,
    label: target.label,
  };
}
