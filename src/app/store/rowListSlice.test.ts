import { describe, expect, it } from "vitest";
import { createRowListSlice } from "./rowListSlice";

const slice = createRowListSlice("visit");
const { replace, updateRow } = slice.actions;

function after(list: unknown[], id: number | string, update: Record<string, unknown>) {
  const loaded = slice.reducer(undefined, replace(list as never));
  return slice.reducer(loaded, updateRow({ id, update })).value;
}

describe("row list updates", () => {
  it("changes the row of a plan's details, not a plan with the same id", () => {
    const plans = [
      {
        id: 5,
        form_number: "VST/1",
        details: [
          { id: 4, a: 1 },
          { id: "5", a: 1 },
        ],
      },
      { id: 6, details: [{ id: 7, a: 1 }] },
    ];
    expect(after(plans, 5, { visit_histories: [{ type: 0 }] })).toEqual([
      {
        id: 5,
        form_number: "VST/1",
        details: [
          { id: 4, a: 1 },
          { id: "5", a: 1, visit_histories: [{ type: 0 }] },
        ],
      },
      { id: 6, details: [{ id: 7, a: 1 }] },
    ]);
  });

  it("changes an item without a row list as a row itself, and nothing for an unknown id", () => {
    const list = [
      { id: 1, note: "" },
      { id: 2, details: "none" },
    ];
    expect(after(list, "1", { note: "x" })).toEqual([
      { id: 1, note: "x" },
      { id: 2, details: "none" },
    ]);
    expect(after(list, 9, { note: "x" })).toEqual(list);
  });
});
