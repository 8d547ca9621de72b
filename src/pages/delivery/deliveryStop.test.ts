/*
 * Pins down the rules for a stop's state, the reminder text and the progress figures with small
 * handmade manifests. These functions are pure, so each case is just an input and its expected
 * result. The tables hold the borders of each rule, such as empty histories, blank notes and
 * percentages that end in a half.
 */
import { describe, expect, it } from "vitest";
import { findPendingStop, isPendingStop, manifestProgress, pendingReminder } from "./deliveryStop";

const stop = (id: number, types: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  customer: { id: id * 10, code: `C-${id}` },
  delivery_histories: types.map((type) => ({ type })),
  deliverer_note: "",
  ...extra,
});

describe("pending stops", () => {
  // Only the first entry decides, so [0, 1] is pending and [1, 0] is not. The type may arrive as
  // the text "0", because it is read as a number before the comparison.
  it.each<[string, unknown[], boolean]>([
    ["no entry", [], false],
    ["latest a check-in", [0, 1], true],
    ["latest a check-in sent as text", ["0"], true],
    ["latest a check-out", [1, 0], false],
    ["an unknown type", [7], false],
  ])("%s", (_name, types, pending) => {
    expect(isPendingStop(stop(1, types))).toBe(pending);
  });

  // In the first manifest, stop 1 is checked out and stop 2 has no entry, so stop 3 wins over stop
  // 4. A manifest with no pending stop, or with no stop list at all, passes the search on to the
  // next.
  it("finds only the first manifest's first pending stop", () => {
    const manifests = [
      { delivery_customers: [stop(1, [1, 0]), stop(2, []), stop(3, [0]), stop(4, [0])] },
      { delivery_customers: [stop(5, [0])] },
    ];
    expect(findPendingStop(manifests)?.id).toBe(3);
    expect(findPendingStop([{ delivery_customers: [] }, manifests[1]])?.id).toBe(5);
    expect(findPendingStop([{}, { delivery_customers: [stop(6, [1])] }])).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ["with a note", { deliverer_note: "Diterima" }, "C-1", "Check Out sekarang atau nanti?"],
    ["without a note", { deliverer_note: "" }, "C-1", "Isi Catatan sekarang atau nanti?"],
    ["with a blank note", { deliverer_note: "  " }, "C-1", "Isi Catatan sekarang atau nanti?"],
    ["without a code", { customer: { id: 3 } }, "", "Isi Catatan sekarang atau nanti?"],
  ])("the reminder %s", (_name, extra, code, message) => {
    expect(pendingReminder(stop(1, [0], extra))).toEqual({
      header: `Customer ${code} Belum Diproses`,
      message,
    });
  });
});

describe("manifestProgress", () => {
  // Each inner array is one stop's history. 3 of 8 is 37.5 and 1 of 8 is 12.5; both round up, to
  // 38 and 13. No stops gives 0 without dividing by zero.
  it.each<[string, unknown[][], [number, number, number]]>([
    ["no stops", [], [0, 0, 0]],
    ["any entry counts, a check-out too", [[1, 0], [0], [], [], []], [2, 5, 40]],
    ["3 of 8 rounds to 38", [[0], [1], [1], [], [], [], [], []], [3, 8, 38]],
    ["1 of 8 rounds 12.5 up", [[0], [], [], [], [], [], [], []], [1, 8, 13]],
    ["all done", [[1], [1]], [2, 2, 100]],
  ])("%s", (_name, histories, [done, total, percent]) => {
    const manifest = { delivery_customers: histories.map((types, i) => stop(i, types)) };
    expect(manifestProgress(manifest)).toEqual({ done, total, percent });
  });

  it("treats a manifest without a stop list as empty", () => {
    expect(manifestProgress({ id: 1 })).toEqual({ done: 0, total: 0, percent: 0 });
  });
});
