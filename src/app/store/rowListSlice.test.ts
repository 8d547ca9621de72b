/*
 * Runs the visit and delivery reducers directly, without a store, to check which object an update
 * reaches. Both slices come from `createRowListSlice`, so what is shown for one list holds for the
 * other apart from the name of its rows field.
 */
import { describe, expect, it } from "vitest";
import { deliverySlice, setDelivery, updateDelivery } from "./deliverySlice";
import { updateVisit, visitSlice } from "./visitSlice";

/**
 * The ids overlap on purpose: 2 is both a stop of the first manifest and the second manifest
 * itself. The stop "3" has its id as text.
 */
const manifests = [
  {
    id: 1,
    form_number: "DLV-1",
    delivery_customers: [
      { id: 1, delivery_histories: [], deliverer_note: "" },
      { id: 2, delivery_histories: [], deliverer_note: "" },
    ],
  },
  { id: 2, form_number: "DLV-2", delivery_customers: [{ id: "3", delivery_histories: [] }] },
];

/**
 * Starts from the slice's own empty state on each call, so no test sees another's update.
 */
function deliveriesAfter(update: Parameters<typeof updateDelivery>[0]) {
  const loaded = deliverySlice.reducer(undefined, setDelivery(manifests));
  return deliverySlice.reducer(loaded, updateDelivery(update)).value;
}

describe("updating a stop of today's manifests", () => {
  it("changes the stop with the id inside its manifest, and no manifest sharing the id", () => {
    const after = deliveriesAfter({ id: 2, update: { delivery_histories: [{ type: 0 }] } });
    expect(after[0].delivery_customers).toEqual([
      manifests[0].delivery_customers[0],
      { id: 2, delivery_histories: [{ type: 0 }], deliverer_note: "" },
    ]);
    // This manifest has id 2 as well, but it has a row list, so only its stop "3" is compared with
    // the id.
    expect(after[1]).toEqual(manifests[1]);
  });

  it("finds a stop whose id came as text", () => {
    const after = deliveriesAfter({ id: 3, update: { deliverer_note: "Diterima" } });
    expect(after[1].delivery_customers).toEqual([
      { id: "3", delivery_histories: [], deliverer_note: "Diterima" },
    ]);
  });

  it("leaves the list as it was for an unknown stop", () => {
    expect(deliveriesAfter({ id: 99, update: { deliverer_note: "x" } })).toEqual(manifests);
  });
});

describe("updating a visit of today's plans", () => {
  it("changes the visit row inside its plan; a plan without rows stands for a row itself", () => {
    // Plan 7 shares its id with its only row, so `x` must land on the row and not on the plan.
    // Plan 8 has no `details` and is compared by its own id.
    const plans = [
      { id: 7, details: [{ id: 7, visit_histories: [] }] },
      { id: 8, visit_histories: [] },
    ];
    const loaded = visitSlice.reducer({ value: plans }, updateVisit({ id: 7, update: { x: 1 } }));
    expect(loaded.value).toEqual([
      { id: 7, details: [{ id: 7, visit_histories: [], x: 1 }] },
      { id: 8, visit_histories: [] },
    ]);
    const alone = visitSlice.reducer({ value: plans }, updateVisit({ id: 8, update: { x: 2 } }));
    expect(alone.value[1]).toEqual({ id: 8, visit_histories: [], x: 2 });
  });
});

describe("keeping a list from an odd reply", () => {
  it("keeps only records, and reads a keyed object as the list", () => {
    // The type is the slice's name and the reducer's key joined by a slash; if either were
    // renamed, the reducer would ignore this action and the list would stay empty.
    const kept = visitSlice.reducer(undefined, {
      type: "visit/replace",
      payload: [null, { id: 1, details: [] }, "x"],
    });
    expect(kept.value).toEqual([{ id: 1, details: [] }]);
  });

  it("updates rows kept as a keyed object or beside stray values, and never throws", () => {
    const plans = [
      { id: 1, details: { 0: { id: 5 }, 1: null } },
      { id: 2, details: [null, { id: 6 }] },
    ];
    // Plan 1 has no row 6, yet its `details` still change from a keyed object to a list without
    // the null, because each update rebuilds the rows of every group that has them.
    const after = visitSlice.reducer({ value: plans }, updateVisit({ id: 6, update: { x: 1 } }));
    expect(after.value).toEqual([
      { id: 1, details: [{ id: 5 }] },
      { id: 2, details: [{ id: 6, x: 1 }] },
    ]);
  });
});
