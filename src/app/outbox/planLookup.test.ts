/*
 * Checks that a new plan is recognised by its date, employee and exact set of customers.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import { lookUpNewPlan } from "./planLookup";

const SENT = {
  date: "2027-01-05",
  employee_id: 3,
  details: [{ customer_id: 11 }, { customer_id: 12 }],
};
/**
 * Listed plans hold the customer's id under customer.id, while SENT has customer_id; the lookup
 * reads both shapes.
 */
const plan = (number: string, employee: number, customers: number[], date = "2027-01-05") => ({
  form_number: number,
  date,
  employee_id: employee,
  details: customers.map((id) => ({ customer: { id } })),
});

const listing =
  (plans: unknown[]): ApiRequest =>
  async <B>() => ({ status: 200, body: { status: true, data: plans } as B });

describe("looking up a new plan", () => {
  // Customer ids are sorted before comparing, so [12, 11] equals [11, 12], while a smaller or
  // larger set does not match.
  it.each([
    ["the same customers in another order", [plan("VST/1", 3, [12, 11])], "VST/1"],
    ["another employee's", [plan("VST/1", 4, [11, 12])], null],
    ["other customers", [plan("VST/1", 3, [11]), plan("VST/2", 3, [11, 12, 13])], null],
  ])("%s", async (_what, plans, number) => {
    const result = await lookUpNewPlan({ body: SENT }, listing(plans));
    expect(result).toEqual(number === null ? { found: false } : { found: true, number });
  });

  it("cannot tell for a plan of a day the list does not hold", async () => {
    const plans = [plan("VST/1", 3, [11, 12], "2027-01-04")];
    // No plan shares the sent date, so the lookup must throw: found: false would claim the plan is
    // absent.
    await expect(lookUpNewPlan({ body: SENT }, listing(plans))).rejects.toThrow();
  });
});
