/*
 * Checks that a note is found only on the bill whose id ends the entry's path, here 7, and only
 * with the same remark.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import { lookUpBillNote } from "./billNoteLookup";

/**
 * Only visit/41 is answered with bills; another path gets status false, which the lookup turns
 * into an error.
 */
const visit =
  (bills: unknown[]): ApiRequest =>
  async <B>(path: string) => ({
    status: 200,
    body: (path === "visit/41"
      ? { status: true, data: { visit_sinvoices: bills } }
      : { status: false }) as B,
  });

const ENTRY = {
  path: "visit/update-bill/7",
  body: { note: "Bayar Jumat" },
  recordPath: "visit/41",
};

describe("looking up a bill's note", () => {
  // In the last case the right note sits on bill 8, which must not count for bill 7.
  it.each([
    ["the bill carries the note", [{ id: 7, remark: "Bayar Jumat" }], true],
    ["the bill carries another note", [{ id: 7, remark: "Lain" }], false],
    ["another bill carries it", [{ id: 8, remark: "Bayar Jumat" }], false],
  ])("%s", async (_what, bills, found) => {
    expect((await lookUpBillNote(ENTRY, visit(bills))).found).toBe(found);
  });

  it("throws when the visit cannot be read, so the entry stays unknown", async () => {
    await expect(lookUpBillNote({ ...ENTRY, recordPath: "visit/9" }, visit([]))).rejects.toThrow();
  });
});
