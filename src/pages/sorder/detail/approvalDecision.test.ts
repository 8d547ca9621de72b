/*
 * Checks, case by case, how the role an alert closes with and the typed note become a decision to
 * send, to ask for a note, or to do nothing.
 */
import { describe, expect, it } from "vitest";
import { approvalDecision } from "./approvalDecision";

/**
 * Mirrors the shape an alert with a named input hands back, with the inputs under `values`.
 */
const typed = (note: unknown) => ({ values: { note } });

describe("the approval alert's decision", () => {
  it.each([
    [
      "approve with a note",
      "confirm",
      typed("  Stok ada  "),
      { kind: "send", status: 1, note: "Stok ada" },
    ],
    [
      "cancel with a note rejects",
      "cancel",
      typed("Stok kosong"),
      { kind: "send", status: 0, note: "Stok kosong" },
    ],
    ["approve without a note", "confirm", typed(""), { kind: "required" }],
    ["a note of blanks only", "confirm", typed("   "), { kind: "required" }],
    ["cancel without a note", "cancel", typed(""), { kind: "required" }],
    ["tapping beside the alert", "backdrop", undefined, { kind: "none" }],
    ["the back button", undefined, undefined, { kind: "none" }],
  ])("%s", (_label, role, data, expected) => {
    // `toEqual` compares the whole decision, so the trimmed note and the numeric status are both
    // pinned.
    expect(approvalDecision(role, data)).toEqual(expected);
  });
});
