/*
 * Checks the two lookups that lead from a tenant code to a scheme, and from a scheme and view kind
 * to a component. Components are compared by identity and nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import {
  BudgetIndexEstimateView,
  BudgetIndexResultView,
  CollectionRateEstimateView,
  CollectionRateResultView,
} from "./IncentiveView";
import { incentiveViewFor, schemeOfTenant } from "./incentiveScheme";

describe("incentive scheme by tenant", () => {
  // These rows use the default table from the config, so a change to its entries has to be matched
  // here.
  it.each([
    ["DEMO", "budget-index"],
    ["demo", "budget-index"],
    ["DEV", "collection-rate"],
    ["dev", "collection-rate"],
    ["127.0.0.1", "collection-rate"],
    ["OTHER", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("tenant %s uses %s", (tenant, scheme) => {
    expect(schemeOfTenant(tenant)).toBe(scheme);
  });

  it("matches table codes written in small letters", () => {
    expect(schemeOfTenant("ACME", { acme: "budget-index" })).toBe("budget-index");
  });

  // Only "create" picks an estimate; "show", "result" and an empty kind all give the result view,
  // and without a scheme there is no view.
  it.each([
    ["budget-index", "create", BudgetIndexEstimateView],
    ["budget-index", "show", BudgetIndexResultView],
    ["budget-index", "", BudgetIndexResultView],
    ["collection-rate", "create", CollectionRateEstimateView],
    ["collection-rate", "result", CollectionRateResultView],
    [undefined, "create", undefined],
  ] as const)("%s with view %j draws the right view", (scheme, view, expected) => {
    expect(incentiveViewFor(scheme, view)).toBe(expected);
  });
});
