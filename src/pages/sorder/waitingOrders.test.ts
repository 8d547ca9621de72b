/*
 * Checks waitingOrders against hand-built outbox entries that differ only in id, kind and state,
 * so each result can be put down to one of these.
 */
import { describe, expect, it } from "vitest";
import type { OutboxEntry, OutboxState } from "../../core/outboxEntry";
import { waitingOrders } from "./waitingOrders";

const entry = (id: string, kind: string, state: OutboxState): OutboxEntry => ({
  id,
  kind,
  label: "Toko Sinar Abadi",
  recordPath: null,
  key: `k${id}`,
  path: "sorder",
  method: "POST",
  body: { form_number: `SO/${id}`, total_amount: 1000, date: "2027-01-05", note: "x" },
  madeAt: Number(id),
  dependsOn: [],
  state,
  mayHaveArrived: false,
  attempts: 0,
  nextTryAt: 0,
  reply: null,
  sentAt: null,
});

describe("waiting orders", () => {
  it("shows new orders not yet sent, newest first, refused ones marked", () => {
    // Entry 2 drops out as sent, 3 and 4 by their kind; 1 and 5 remain and come back reversed.
    const shown = waitingOrders([
      entry("1", "order.create", "unknown"),
      entry("2", "order.create", "sent"),
      entry("3", "order.update", "waiting"),
      entry("4", "visit.note", "waiting"),
      entry("5", "order.create", "refused"),
    ]);
    expect(shown.map((o) => [o.summary.form_number, o.refused])).toEqual([
      ["SO/5", true],
      ["SO/1", false],
    ]);
    // Index 1 is entry 1; its customer name comes from the label, as the body holds none.
    expect(shown[1].summary).toMatchObject({
      customer: { name: "Toko Sinar Abadi" },
      total_amount: 1000,
      date: "2027-01-05",
    });
  });
});
