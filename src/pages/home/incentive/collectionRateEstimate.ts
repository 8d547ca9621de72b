/*
 * Estimates the incentive from the target rows and a single collection rate, then hands the same
 * rows and figures to the shared table builder. The rate doubles as the second headline figure.
 */
import { collectionRateRows } from "./collectionRateRows";
import type { IncentiveFigures } from "./incentiveRow";
import { asFields, asRecords, sumOf } from "../../../core/replyReaders";
import { readFigure } from "../../../core/readNumber";

/** This month's collection-rate incentive: the target rows' amounts scaled by the collection rate. */
export function collectionRateEstimate(data: unknown): IncentiveFigures {
  const reply = asFields(data);
  const items = asRecords(asFields(reply.target).details);
  const collection = asFields(reply.collections);
  const collectionRate = readFigure(collection.ach_rate);
  // The rate is a percentage and is not capped here: amounts of 1,000,000 give 850,000 at 85, and
  // more than 1,000,000 at a rate above 100.
  const totalIncentive = (sumOf(items, "amount") * collectionRate) / 100;
  return {
    totalIncentive,
    secondFigure: collectionRate,
    rows: collectionRateRows({
      items,
      typeField: "type",
      valueField: "value",
      collection,
      collectionRate,
      totalIncentive,
    }),
  };
}
