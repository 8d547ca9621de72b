/*
 * Checks that an approval counts as found only when the order's present status is the one the
 * decision leads to; the fake request gives the same order for every path.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import { lookUpApproval } from "./approvalLookup";

const order =
  (status: string): ApiRequest =>
  async <B>() => ({
    status: 200,
    body: { status: true, data: { status, form_number: "SO/9" } } as B,
  });

describe("looking up an approval", () => {
  // Decision 0 stands for "canceled", so an order that is now approved is not found.
  it.each([
    [1, "approved", true],
    [1, "created", false],
    [0, "canceled", true],
    [0, "approved", false],
  ])("decision %s, order now %s: found %s", async (decision, now, found) => {
    const entry = { body: { status: decision, note: "ok" }, recordPath: "sorder/9" };
    expect((await lookUpApproval(entry, order(now))).found).toBe(found);
  });
});
