/*
 * Checks the entry state machine as pure functions: each test builds an entry, applies events
 * through `nextEntry` at a fixed time and inspects the returned entry. A table covers which state
 * each listed event leads to, while the tests after it chain several events to check the fields
 * that change along the way. Nothing is stored or sent, and no real clock is read.
 */
import { describe, expect, it } from "vitest";
import {
  BACKOFF_BASE_MS,
  BACKOFF_MAX_MS,
  backoffAfter,
  nextEntry,
  type OutboxEntry,
  type OutboxEvent,
  type OutboxState,
} from "./outboxEntry";

/**
 * Far later than the entry's own times of 1_000, so a time stamped by the step cannot be mistaken
 * for one carried over.
 */
const NOW = 50_000;

/**
 * One send is already counted, so the next makes two, the first count whose backoff is not zero.
 */
function entry(state: OutboxState, mayHaveArrived = false): OutboxEntry {
  return {
    id: "e1",
    kind: "order.create",
    label: "Toko Sinar Abadi",
    recordPath: null,
    key: "k1",
    path: "sorder",
    method: "POST",
    body: { note: "a" },
    madeAt: 1_000,
    dependsOn: [],
    state,
    mayHaveArrived,
    attempts: 1,
    nextTryAt: 1_000,
    reply: null,
    sentAt: null,
  };
}

/**
 * The keys are the event names used in the table's third column and in the test titles.
 */
const EVENTS: Record<string, OutboxEvent> = {
  send: { type: "send" },
  notSent: { type: "notSent" },
  accepted: { type: "accepted", number: "SO/1" },
  refused: { type: "refused", message: "Stok habis" },
  unauthorized: { type: "unauthorized" },
  noReply: { type: "noReply" },
  found: { type: "found", number: "SO/1" },
  resend: { type: "resend" },
  edit: { type: "edit", body: { note: "b" } },
  retry: { type: "retry" },
  discard: { type: "discard" },
};

// [state, may have arrived, event, the state after (null: does not apply)]
const TABLE: [OutboxState, boolean, keyof typeof EVENTS, OutboxState | "removed" | null][] = [
  ["waiting", false, "send", "sending"],
  ["sending", true, "send", null],
  ["sending", false, "accepted", "sent"],
  ["sending", false, "refused", "refused"],
  ["sending", false, "unauthorized", "waiting"],
  ["sending", false, "notSent", "waiting"],
  ["sending", false, "noReply", "unknown"],
  ["waiting", false, "noReply", null],
  ["unknown", true, "found", "sent"],
  ["unknown", true, "resend", "waiting"],
  ["unknown", true, "accepted", null],
  ["waiting", false, "found", null],
  ["waiting", false, "edit", "waiting"],
  ["waiting", true, "edit", null],
  ["unknown", true, "edit", null],
  ["sending", false, "edit", null],
  ["sent", false, "edit", null],
  ["refused", false, "edit", "waiting"],
  ["refused", false, "retry", "waiting"],
  ["waiting", false, "retry", null],
  ["refused", false, "discard", "removed"],
  ["waiting", false, "discard", "removed"],
  ["waiting", true, "discard", null],
  ["unknown", true, "discard", null],
  ["sent", false, "discard", null],
];

describe("an outbox entry's steps", () => {
  it.each(TABLE)("%s (arrived %s) on %s becomes %s", (state, arrived, event, after) => {
    const next = nextEntry(entry(state, arrived), EVENTS[event], NOW);
    // These two results are not entries and have no `state` to read, so they are compared
    // directly.
    if (next === null || next === "removed") expect(next).toBe(after);
    else expect(next.state).toBe(after);
  });

  it("counts a send, freezes after no reply and waits out a backoff before the next try", () => {
    const sending = nextEntry(entry("waiting"), EVENTS.send, NOW) as OutboxEntry;
    expect(sending.attempts).toBe(2);
    const unknown = nextEntry(sending, EVENTS.noReply, NOW) as OutboxEntry;
    // The send raised `attempts` to 2, so the wait is 5_000 and the next try falls at 55_000.
    expect(unknown).toMatchObject({ mayHaveArrived: true, nextTryAt: NOW + backoffAfter(2) });
    // Starts again from the same `sending` entry, which works because `nextEntry` returns a copy
    // and leaves its input unchanged.
    const notSent = nextEntry(sending, EVENTS.notSent, NOW) as OutboxEntry;
    expect(notSent).toMatchObject({ mayHaveArrived: false, state: "waiting" });
  });

  it("keeps the key through a correction and gives the number or the message as the reply", () => {
    const refused = nextEntry(entry("sending"), EVENTS.refused, NOW) as OutboxEntry;
    expect(refused.reply).toBe("Stok habis");
    const corrected = nextEntry(refused, EVENTS.edit, NOW) as OutboxEntry;
    expect(corrected).toMatchObject({ key: "k1", body: { note: "b" }, reply: null });
    const sent = nextEntry(entry("sending"), EVENTS.accepted, NOW) as OutboxEntry;
    expect(sent).toMatchObject({ reply: "SO/1", sentAt: NOW });
  });

  it("doubles the backoff up to a ceiling", () => {
    // `map` also passes the index, which is harmless only while `backoffAfter` takes a single
    // parameter.
    expect([1, 2, 3, 4].map(backoffAfter)).toEqual([
      0,
      BACKOFF_BASE_MS,
      2 * BACKOFF_BASE_MS,
      4 * BACKOFF_BASE_MS,
    ]);
    // The ceiling is first reached at 9 attempts, where doubling would give 640_000 against a
    // maximum of 600_000.
    expect(backoffAfter(40)).toBe(BACKOFF_MAX_MS);
  });
});
