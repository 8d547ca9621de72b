/*
 * Ties each incentive view's calculation to the header, label and number format it is shown with.
 * Two shared halves hold what the estimate and the result of a scheme have in common; each
 * exported layout spreads one of them and adds its own compute.
 */
import { budgetIndexEstimate } from "./budgetIndexEstimate";
import { budgetIndexResult } from "./budgetIndexResult";
import { BUDGET_INDEX_HEADER } from "./budgetIndexRows";
import { formatAmount, formatRate } from "./cellText";
import { collectionRateEstimate } from "./collectionRateEstimate";
import { collectionRateResult } from "./collectionRateResult";
import {
  COLLECTION_RATE_ESTIMATE_HEADER,
  COLLECTION_RATE_RESULT_HEADER,
} from "./collectionRateRows";
import { key, type IncentiveFigures, type IncentiveHeader, type TextPart } from "./incentiveRow";

/** Everything that sets one incentive view apart from the others. */
export interface IncentiveLayout {
  compute: (data: unknown) => IncentiveFigures;
  header: IncentiveHeader;
  secondLabel: readonly TextPart[];
  formatSecond: (value: number) => string;
}

const budgetIndex = {
  header: BUDGET_INDEX_HEADER,
  secondLabel: [key("sales_amount")],
  formatSecond: formatAmount,
};

/**
 * No header here, since this scheme's estimate and result have different ones; each layout built
 * from it must add its own to satisfy IncentiveLayout, unlike the two that share budgetIndex.
 */
const collectionRate = {
  secondLabel: [key("ach_rate")],
  formatSecond: (value: number) => `${formatRate(value)}%`,
};

export const BUDGET_INDEX_ESTIMATE: IncentiveLayout = {
  ...budgetIndex,
  compute: budgetIndexEstimate,
};
export const BUDGET_INDEX_RESULT: IncentiveLayout = { ...budgetIndex, compute: budgetIndexResult };
export const COLLECTION_RATE_ESTIMATE: IncentiveLayout = {
  ...collectionRate,
  header: COLLECTION_RATE_ESTIMATE_HEADER,
  compute: collectionRateEstimate,
};
export const COLLECTION_RATE_RESULT: IncentiveLayout = {
  ...collectionRate,
  header: COLLECTION_RATE_RESULT_HEADER,
  compute: collectionRateResult,
};
