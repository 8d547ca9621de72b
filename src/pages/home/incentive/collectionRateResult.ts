/*
 * Splits the stored details into sales rows and one collections detail, then passes them with the
 * stored total to the shared table builder.
 */
import { collectionRateRows } from "./collectionRateRows";
import type { IncentiveFigures } from "./incentiveRow";
import { asFields, asRecords } from "../../../core/replyReaders";
import { readFigure } from "../../../core/readNumber";

/** A stored collection-rate incentive; its total is the server's, not recomputed. */
export function collectionRateResult(data: unknown): IncentiveFigures {
  const incentive = asFields(asFields(data).incentive);
  const details = asRecords(incentive.details);
  const items = details.filter((detail) => detail.section === "sales");
  // The first match wins. The empty object stands in when there is none, so the rate and the
  // collection figures read as 0 instead of failing.
  const collection = details.find((detail) => detail.section === "collections") ?? {};
  const collectionRate = readFigure(collection.ach_rate);
  const totalIncentive = readFigure(incentive.total_amount);
  return {
    totalIncentive,
    secondFigure: collectionRate,
    rows: collectionRateRows({
      items,
      typeField: "target_type",
      valueField: "target_value",
      collection,
      collectionRate,
      totalIncentive,
    }),
  };
}
