/*
 * Checks how kept entries become screen rows and how the unsent ones are counted. Entries go in
 * oldest first, and the rows come out reversed.
 */
import { describe, expect, it } from "vitest";
import type { OutboxEntry, OutboxState } from "../../core/outboxEntry";
import { outboxRows, unsentCount } from "./outboxRows";

/**
 * The reply follows the state: a number when sent, a message when refused, otherwise null.
 */
const entry = (id: string, kind: string, state: OutboxState, mayHaveArrived = false) =>
  ({
    id,
    kind,
    label: `Toko ${id}`,
    madeAt: Number(id),
    state,
    mayHaveArrived,
    reply: state === "sent" ? `SO/${id}` : state === "refused" ? "Stok habis" : null,
  }) as OutboxEntry;

describe("the outbox screen's rows", () => {
  it("lists newest first with what each is, its reply, and what the user may do", () => {
    const rows = outboxRows([
      entry("1", "order.create", "sent"),
      entry("2", "plan.create", "refused"),
      entry("3", "order.update", "unknown", true),
      entry("4", "visit.note", "waiting"),
    ]);
    // "visit.note" has no text of its own and falls back to "outbox-other". The unknown entry
    // offers neither button, since only refused or waiting entries can be discarded.
    expect(rows.map((r) => [r.id, r.kindText, r.reply, r.canResend, r.canDiscard])).toEqual([
      ["4", "outbox-other", null, false, true],
      ["3", "outbox-order-edit", null, false, false],
      ["2", "outbox-plan-new", "Stok habis", true, true],
      ["1", "outbox-order-new", "SO/1", false, false],
    ]);
  });

  it("counts what is not sent yet", () => {
    const entries = [
      entry("1", "a", "sent"),
      entry("2", "a", "refused"),
      entry("3", "a", "waiting"),
    ];
    // The refused and the waiting entry count, the sent one does not: 3 - 1 = 2.
    expect(unsentCount(entries)).toBe(2);
  });
});
