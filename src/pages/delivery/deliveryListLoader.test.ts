/*
 * Checks the delivery list loader against a hand-driven server: requests stay open until a test
 * answers them, which makes the order of replies controllable. The setup function replaces every
 * dependency with a recorder, so tests read back the alerts, questions and opened stops as one
 * ordered event list, next to the stored preference and the manifests. The cases cover the
 * remembered pending stop, refusals, failures and overlapping loads.
 */
import { describe, expect, it } from "vitest";
import { askingNotices } from "./askingNotices.fixture";
import { ApiError } from "../../core/apiError";
import type { ApiReply, ApiRequest } from "../../core/apiRequest";
import type { ResponseEnvelope } from "../../core/envelope";
import type { Fields } from "../../core/replyReaders";
import { createDeliveryListLoader } from "./deliveryListLoader";

/**
 * One request still waiting for its reply: the arguments it was called with and the two ways a
 * test can end it.
 */
interface Pending {
  args: unknown[];
  resolve: (body: ResponseEnvelope) => void;
  reject: (failure: unknown) => void;
}

/**
 * Builds a fresh loader and recorders for each test, so no state leaks between cases. The answer
 * is what the reminder's question receives, "cancel" unless stated.
 */
function setup(options: { openStop?: unknown; answer?: "confirm" | "cancel" } = {}) {
  const pending: Pending[] = [];
  const events: unknown[][] = [];
  // Starts with an old value so that a missing key afterwards proves the load removed it.
  const stored = new Map<string, string>([["deliveryOn", "old"]]);
  // Stays undefined until the loader replaces the list, which tells an untouched list apart from
  // one that was emptied.
  let manifests: Fields[] | undefined;
  const request = ((...args: unknown[]) =>
    new Promise<ApiReply>((resolve, reject) => {
      // The body is wrapped in a 200 reply, so a refusal in these tests comes from the envelope's
      // status and not from the HTTP code.
      pending.push({ args, resolve: (body) => resolve({ status: 200, body }), reject });
    })) as ApiRequest;
  const loader = createDeliveryListLoader({
    request,
    notices: askingNotices(events, options.answer),
    // The brackets show in an assertion that the text went through translation: the fallback
    // appears as "<error>".
    translate: (key) => `<${key}>`,
    preferences: {
      set: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    },
    setManifests: (list) => {
      manifests = list;
    },
    openStop: () => options.openStop,
    showStop: (stop) => events.push(["show", stop.id]),
  });
  /** Loads, answering the request with `body` once it has been sent. */
  async function loadWith(body: ResponseEnvelope | Error) {
    const done = loader.load();
    // The load first awaits the removal of the preference, so the request does not exist yet when
    // load() returns. Without this turn of the event loop, pending would be empty and the next
    // line would fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (body instanceof Error) pending[pending.length - 1].reject(body);
    else pending[pending.length - 1].resolve(body);
    await done;
    // Gives work still queued after the load a turn before the assertions run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { loader, pending, events, stored, loadWith, manifests: () => manifests };
}

const ok = (data: unknown): ResponseEnvelope => ({ status: true, message: "", data });
/**
 * The types are listed latest first, 0 for a check-in and 1 for a check-out, so [1, 0] is a
 * finished stop and [0] a pending one. The customer id is ten times the stop id, which keeps the
 * two from being confused.
 */
const stop = (id: number, types: number[], extra: Fields = {}) => ({
  id,
  customer: { id: id * 10, code: `C-${id}` },
  delivery_histories: types.map((type) => ({ type })),
  ...extra,
});

describe("delivery list loader", () => {
  it("forgets the pending stop, asks for the day's manifests and stores them", async () => {
    const { loader, pending, stored, loadWith, manifests, events } = setup();
    expect(loader.getState().loaded).toBe(false);
    const list = [{ id: 1, delivery_customers: [stop(1, [1, 0])] }];
    await loadWith(ok(list));
    expect(pending[0].args).toEqual(["delivery", "GET", undefined, "application/json"]);
    expect(manifests()).toEqual(list);
    expect(stored.has("deliveryOn")).toBe(false);
    expect(events).toEqual([]);
    expect(loader.getState().loaded).toBe(true);
  });

  // Stop 1 is checked out, so stop 2 is taken; stops 3 and 4 are pending too but must cause
  // neither a second question nor another write. The note on stop 2 turns the question into "Check
  // Out".
  it("remembers and offers only the first manifest's first pending stop", async () => {
    const { stored, loadWith, events } = setup({ answer: "confirm" });
    const first = stop(2, [0], { deliverer_note: "Diterima" });
    await loadWith(
      ok([
        { id: 1, delivery_customers: [stop(1, [1]), first, stop(3, [0])] },
        { id: 2, delivery_customers: [stop(4, [0])] },
      ]),
    );
    expect(JSON.parse(stored.get("deliveryOn")!)).toEqual(first);
    expect(events).toEqual([
      ["ask", "Customer C-2 Belum Diproses", "Check Out sekarang atau nanti?"],
      ["show", 2],
    ]);
  });

  // The stop is stored whatever the answer is, so only the "show" event is missing compared with a
  // confirmed reminder.
  it("'Nanti' only closes the reminder, leaving the stop remembered", async () => {
    const { stored, loadWith, events } = setup({ answer: "cancel" });
    await loadWith(ok([{ id: 1, delivery_customers: [stop(5, [0])] }]));
    expect(events).toEqual([
      ["ask", "Customer C-5 Belum Diproses", "Isi Catatan sekarang atau nanti?"],
    ]);
    expect(stored.has("deliveryOn")).toBe(true);
  });

  it.each<[string, unknown]>([
    ["the open stop's customer", { customer: { id: 50 } }],
    ["no customer id", undefined],
  ])("does not offer a stop of %s", async (name, openStop) => {
    const { stored, loadWith, events } = setup({ openStop });
    // Stop 5 belongs to customer 50, the same customer as the open stop. The other row has an
    // empty customer record, so its id reads as empty text. Both return before anything is stored,
    // and the old value is already gone by then.
    const pendingStop =
      name === "no customer id"
        ? { id: 5, customer: {}, delivery_histories: [{ type: 0 }] }
        : stop(5, [0]);
    await loadWith(ok([{ id: 1, delivery_customers: [pendingStop] }]));
    expect(stored.has("deliveryOn")).toBe(false);
    expect(events).toEqual([]);
  });

  it("reads a reply that is not a list as no manifests", async () => {
    const { loadWith, manifests } = setup();
    await loadWith(ok({ id: 1 }));
    expect(manifests()).toEqual([]);
  });

  // Unlike a failure, a refusal is an answer from the server, so it replaces the list with an
  // empty one. An empty message falls back to the translated text.
  it.each([
    ["the server's message", "Tidak ada akses", "Tidak ada akses"],
    ["'Gagal' without one", "", "<error>"],
  ])("a refusal empties the list and shows %s", async (_name, message, shown) => {
    const { loadWith, manifests, events, loader } = setup();
    await loadWith({ status: false, message, data: null });
    expect(manifests()).toEqual([]);
    expect(events).toEqual([["alert", "error", shown]]);
    expect(loader.getState().loaded).toBe(true);
  });

  // The preference is removed before the request is sent, so a failed request does not bring it
  // back.
  it("a failure keeps the stored list, shows its message and leaves the preference removed", async () => {
    const { loadWith, manifests, events, stored } = setup();
    await loadWith(new ApiError("network", "Tidak dapat terhubung ke server"));
    expect(manifests()).toBeUndefined();
    expect(events).toEqual([["alert", "error", "Tidak dapat terhubung ke server"]]);
    expect(stored.has("deliveryOn")).toBe(false);
  });

  // The older reply arrives after the newer load has started: the guard drops its list, and the
  // run counter (1 against 2) keeps it from setting loaded. Only the second reply does both.
  it("keeps the placeholder while a newer load runs and applies only the newer reply", async () => {
    const { loader, pending, manifests } = setup();
    const older = loader.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const newer = loader.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    pending[0].resolve(ok([{ id: 1 }]));
    await older;
    expect(manifests()).toBeUndefined();
    expect(loader.getState().loaded).toBe(false);
    pending[1].resolve(ok([{ id: 2 }]));
    await newer;
    expect(manifests()).toEqual([{ id: 2 }]);
    expect(loader.getState().loaded).toBe(true);
  });
});
