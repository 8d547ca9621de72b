/*
 * Pins which buttons the check-in map offers, and in which order, by type, history and note. Whole
 * lists of labels are compared, so an added, missing or moved action fails a case. The last cases
 * call the two helpers behind the list directly.
 */
import { describe, expect, it } from "vitest";
import { actionList, isCheckedIn, stateButton } from "./checkInActions";

const names = (items: { label: string }[]) => items.map((item) => item.label);

describe("actionList", () => {
  it("offers the master-location tools for a customer", () => {
    expect(names(actionList("customer", null, null))).toEqual([
      "Navigasi",
      "Set Lokasi",
      "Reset Lokasi",
      "Lokasi Ku",
      "Set Radius",
    ]);
  });

  // Element 0 is the latest entry, so [1, 0] means checked out: Check In is offered again, and
  // Catatan stays because a note exists. In the third case the text "0" counts as a check-in, and
  // Catatan is itself the state button, so it is listed once.
  it.each([
    [[], "", ["Navigasi", "Check In", "Lokasi Ku"]],
    [[{ type: 1 }, { type: 0 }], "Sudah", ["Navigasi", "Check In", "Catatan", "Lokasi Ku"]],
    [[{ type: "0" }], "", ["Navigasi", "Catatan", "Lokasi Ku"]],
    [[{ type: 0 }], "Toko ramai", ["Navigasi", "Check Out", "Catatan", "Lokasi Ku"]],
  ])("a visit with %j and note %j offers %j", (histories, note, expected) => {
    const visit = { id: 1, visit_histories: histories, salesman_remark: note };
    expect(names(actionList("visit", visit, null))).toEqual(expected);
  });

  it("reads a delivery's own note and history", () => {
    const delivery = { id: 2, delivery_histories: [{ type: 0 }], deliverer_note: "Diterima" };
    expect(names(actionList("delivery", null, delivery))).toEqual([
      "Navigasi",
      "Check Out",
      "Catatan",
      "Lokasi Ku",
    ]);
  });

  it("offers nothing for another type or a missing record", () => {
    expect(actionList("order", null, null)).toEqual([]);
    expect(actionList("visit", null, null)).toEqual([]);
  });
});

describe("state", () => {
  it("is checked in only while the latest entry is a check-in", () => {
    expect(isCheckedIn(undefined)).toBe(false);
    expect(isCheckedIn([{ type: 1 }, { type: 0 }])).toBe(false);
    expect(isCheckedIn([{ type: 0 }, { type: 1 }])).toBe(true);
    // A note of blanks counts as none, so writing it comes before the check-out.
    expect(stateButton([{ type: 0 }], "  ")).toMatchObject({ name: "note", color: "primary" });
    expect(stateButton(null, "x")).toMatchObject({ name: "check-in", color: "danger" });
  });
});
