/*
 * Checks the two steps of finding a new order: the list narrows the candidates by date and total,
 * then each candidate is opened to compare its note. The fake server records the paths asked, so
 * the tests see which orders were opened as well as the result.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import { lookUpNewOrder } from "./orderLookup";

const SENT = { date: "2027-01-05", total_amount: 111_000, note: "Kirim pagi" };
/**
 * Against SENT, rows 7 and 8 agree in date and total; 9 differs in its date and 10 in its total.
 */
const ROWS = [
  { id: 7, form_number: "SO/7", date: "2027-01-05", total_amount: 111_000 },
  { id: 8, form_number: "SO/8", date: "2027-01-05", total_amount: 111_000 },
  { id: 9, form_number: "SO/9", date: "2027-01-04", total_amount: 111_000 },
  { id: 10, form_number: "SO/10", date: "2027-01-05", total_amount: 99_000 },
];

function server(notes: Record<number, string>) {
  const asked: string[] = [];
  const request = (async (path: string) => {
    asked.push(path);
    const id = /^sorder\/(\d+)$/.exec(path)?.[1];
    // The list's path carries a query and no id, so it fails the pattern and gets the rows.
    if (id === undefined)
      return {
        status: 200,
        body: { status: true, data: { current_page: 1, last_page: 1, data: ROWS } },
      };
    return { status: 200, body: { status: true, data: { note: notes[Number(id)] ?? "" } } };
  }) as ApiRequest;
  return { request, asked };
}

describe("looking up a new order", () => {
  // In the first case order 7 is opened, its note differs, and the search goes on to order 8.
  it.each([
    ["the same note on the second candidate", { 7: "Lain", 8: "Kirim pagi" }, "SO/8"],
    ["another note only", { 7: "Lain", 8: "Lain" }, null],
    ["the note on an order of another day or total", { 9: "Kirim pagi", 10: "Kirim pagi" }, null],
  ])("%s", async (_what, notes, number) => {
    const { request, asked } = server(notes);
    const result = await lookUpNewOrder({ label: "Toko & Co", body: SENT }, request);
    expect(result).toEqual(number === null ? { found: false } : { found: true, number });
    // The label must be encoded: a bare "&" would end the search value after "Toko ".
    expect(asked[0]).toBe("sorder?page=1&search=Toko%20%26%20Co");
    expect(asked.slice(1).every((p) => p === "sorder/7" || p === "sorder/8")).toBe(true);
  });

  it("throws when the list cannot be read, so the entry stays unknown", async () => {
    const request = (async () => ({ status: 200, body: { status: false } })) as ApiRequest;
    await expect(lookUpNewOrder({ label: "X", body: SENT }, request)).rejects.toThrow();
  });
});
