/*
 * Runs loadVisitList against in-memory preferences and a scripted reply. Requests, stored plans,
 * alerts and questions land in one list in call order, while opened rows are collected apart. The
 * cases cover a visit left open, a refusal, a failure and data of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/apiError";
import type { ApiRequest } from "../../core/apiRequest";
import { createLatestGuard } from "../../core/latestRequest";
import { createMemoryStorage } from "../../platform/memoryStorage";
import { createWebPreferences } from "../../platform/preferences";
import { loadVisitList } from "./visitListLoader";

/**
 * Its latest entry is a check-in, which makes it the visit left open; the plan's other row has no
 * history.
 */
const openRow = { id: 2, customer: { id: 20, code: "C20" }, visit_histories: [{ type: 0 }] };
const plan = {
  employee_id: 7,
  details: [{ id: 1, customer: { id: 10 }, visit_histories: [] }, openRow],
};

function setup(reply: () => Promise<unknown>, role = "cancel") {
  const storage = createMemoryStorage();
  const preferences = createWebPreferences(() => storage);
  const events: unknown[][] = [];
  const opened: unknown[] = [];
  const deps = {
    request: (async (...args: unknown[]) => {
      events.push(["request", ...args]);
      return { status: 200, body: await reply() };
    }) as ApiRequest,
    guard: createLatestGuard(),
    preferences,
    notices: {
      showAlert: (...args: unknown[]) => events.push(["alert", ...args]),
      presentAlert: async (options: { header?: string }) => {
        events.push(["ask", options.header]);
        // The role stands for the button pressed: "confirm" accepts the offer, the default
        // "cancel" declines it.
        return { role };
      },
    },
    translate: (key: string) => `<${key}>`,
    setPlans: (plans: unknown[]) => events.push(["plans", plans]),
    user: () => ({ employee: { id: 7 } }),
    openRow: (row: unknown) => opened.push(row),
  };
  return { deps, preferences, events, opened };
}

describe("visit list loading", () => {
  it("stores the plans, keeps the open row in the preference and opens it on Sekarang", async () => {
    const { deps, preferences, events, opened } = setup(
      async () => ({ status: true, message: "", data: [plan] }),
      "confirm",
    );
    // The old value must not survive: loading removes it, then writes the checked-in row.
    await preferences.set("visitOn", "stale");
    await loadVisitList(deps);
    expect(events).toEqual([
      ["request", "visit"],
      ["plans", [plan]],
      ["ask", "Customer C20 Belum Diproses"],
    ]);
    expect(JSON.parse((await preferences.get("visitOn"))!)).toEqual(openRow);
    // Lets callbacks already queued run before the opened rows are read.
    await Promise.resolve();
    expect(opened).toEqual([openRow]);
  });

  it.each([
    {
      name: "a refusal empties the list",
      // A refusal is still a reply, so the plans are replaced by an empty list before the alert.
      reply: async () => ({ status: false, message: "Ditolak", data: null }),
      events: [
        ["plans", []],
        ["alert", "error", "Ditolak"],
      ],
    },
    {
      name: "a failure keeps the list and shows the failure",
      // A throw leaves no body, and the loader returns before it touches the plans.
      reply: async () => {
        throw new ApiError("network", "Tidak dapat terhubung");
      },
      events: [["alert", "error", "Tidak dapat terhubung"]],
    },
    {
      name: "a reply whose data is no list counts as no plans",
      // An object in place of a list reads as no records, so the plans are emptied without an
      // alert.
      reply: async () => ({ status: true, message: "", data: { id: 1 } }),
      events: [["plans", []]],
    },
  ])("$name, and the stale open visit stays removed", async ({ reply, events: expected }) => {
    const { deps, preferences, events } = setup(reply);
    await preferences.set("visitOn", JSON.stringify(openRow));
    await loadVisitList(deps);
    // Skips the request entry, which the first test already checks.
    expect(events.slice(1)).toEqual(expected);
    // The removal comes before the request, so it holds whatever the answer; without a row to
    // offer nothing is written again.
    expect(await preferences.get("visitOn")).toBeNull();
  });
});
