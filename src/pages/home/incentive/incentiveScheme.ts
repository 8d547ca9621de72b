import type { ComponentType } from "react";
import { TENANT_SCHEMES, type IncentiveScheme } from "../../../config";
import { textOf } from "../../../core/text";
import {
  BudgetIndexEstimateView,
  BudgetIndexResultView,
  CollectionRateEstimateView,
  CollectionRateResultView,
  type IncentiveViewProps,
} from "./IncentiveView";

/** The company's incentive scheme by its tenant code, in capitals; none for an unknown company. */
export function schemeOfTenant(
  tenant: unknown,
  table: Readonly<Record<string, IncentiveScheme>> = TENANT_SCHEMES,
): IncentiveScheme | undefined {
  const wanted = textOf(tenant).toUpperCase();
  const entry = Object.entries(table).find(([key]) => key.trim().toUpperCase() === wanted);
  return entry?.[1];
}

const VIEWS: Record<
  IncentiveScheme,
  { estimate: ComponentType<IncentiveViewProps>; result: ComponentType<IncentiveViewProps> }
> = {
  "budget-index": { estimate: BudgetIndexEstimateView, result: BudgetIndexResultView },
  "collection-rate": { estimate: CollectionRateEstimateView, result: CollectionRateResultView },
};

/** "create" means the server sent this month's inputs to estimate from; anything else is stored. */
export function incentiveViewFor(
  scheme: IncentiveScheme | undefined,
  viewKind: string,
): ComponentType<IncentiveViewProps> | undefined {
  if (scheme === undefined) return undefined;
  return viewKind === "create" ? VIEWS[scheme].estimate : VIEWS[scheme].result;
}
