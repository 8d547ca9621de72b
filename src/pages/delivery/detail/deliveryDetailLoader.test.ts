/*
 * Runs the detail loader against scripted replies, a stored preference and a recorded event list,
 * with no screen involved. Most cases follow the screen's own order: open loads the stop, locate
 * takes or offers an address, choose picks one, and the pending question may step in before the
 * map opens. The paths in sent show what was loaded, and events shows what the driver or the store
 * was told, in order.
 */
import { describe, expect, it } from "vitest";
import { askingNotices } from "../askingNotices.fixture";
import { ApiError } from "../../../core/apiError";
import type { ApiRequest } from "../../../core/apiRequest";
import type { ResponseEnvelope } from "../../../core/envelope";
import type { Fields } from "../../../core/replyReaders";
import { createDeliveryDetailLoader } from "./deliveryDetailLoader";

const toko = { id: 11, name: "Toko", address: "Jl. Melati 3" };
const gudang = { id: 12, name: "Gudang", address: "Jl. Kenanga 8" };

/** A stop of customer 7 whose invoices go to the shop and the warehouse. */
const record = (histories: unknown[] = []): Fields => ({
  id: 3,
  customer: { id: 7, addresses: [] },
  delivery_histories: histories,
  details: [
    { id: 1, sinvoice: { address: toko } },
    { id: 2, sinvoice: { address: gudang } },
    { id: 3, sinvoice: { address: toko } },
  ],
});
/**
 * Belongs to customer 8, while the shown stop belongs to customer 7, so storing it as pending
 * triggers the question.
 */
const otherStop = { id: 9, customer: { id: 8, code: "C-8" } };

function setup(
  options: {
    /**
     * Replies by request path; an Error is thrown instead of returned.
     */
    replies?: Record<string, ResponseEnvelope | Error>;
    stored?: string | null;
    /**
     * The driver's answer to the pending question; only "confirm" moves on to the pending stop.
     */
    answer?: "confirm" | "cancel";
  } = {},
) {
  const sent: string[] = [];
  const events: unknown[][] = [];
  // Rewritten by setShownStop below, as the store would be, so later customer comparisons see the
  // new stop.
  let shown: unknown = { id: 3, customer: { id: 7 } };
  // Held in an object so that a test can change the stored text between two loads.
  const preference = { value: options.stored ?? null };
  const request = (async (path: string) => {
    sent.push(path);
    // A path without a scripted reply succeeds with the default record, which has no histories and
    // therefore no open check-in.
    const reply = options.replies?.[path] ?? { status: true, message: "", data: record() };
    if (reply instanceof Error) throw reply;
    return { status: 200, body: reply };
  }) as ApiRequest;
  const loader = createDeliveryDetailLoader({
    request,
    notices: askingNotices(events, options.answer),
    // Marks translated keys, so "<error>" in an expectation shows that the fallback text was used
    // and not a server message.
    translate: (key) => `<${key}>`,
    preferences: { get: async () => preference.value },
    shownStop: () => shown,
    setShownStop: (stop) => {
      events.push(["shown", stop.id]);
      shown = stop;
    },
    close: () => events.push(["close"]),
  });
  return { loader, sent, events, preference };
}

describe("loading a stop", () => {
  it("asks for the stop by id and keeps it", async () => {
    const { loader, sent, events } = setup();
    await loader.open(3);
    expect(sent).toEqual(["delivery/3"]);
    expect(loader.getState()).toMatchObject({ loaded: true, record: record() });
    // A plain load neither closes the screen nor shows an alert.
    expect(events).toEqual([]);
  });

  it("closes at once without an id", async () => {
    const { loader, sent, events } = setup();
    await loader.open(undefined);
    expect(sent).toEqual([]);
    // An undefined id reads as empty text, and load then closes the screen before it touches the
    // preference or the server.
    expect(events).toEqual([["close"]]);
  });

  it.each<[string, ResponseEnvelope | Error, string]>([
    [
      "a refusal with its message",
      { status: false, message: "Bukan wewenang", data: null },
      "Bukan wewenang",
    ],
    ["a refusal without one", { status: false, message: "", data: null }, "<error>"],
    [
      "a failure",
      new ApiError("http", "Permintaan gagal (HTTP 500)", { status: 500 }),
      "Permintaan gagal (HTTP 500)",
    ],
  ])("closes the screen on %s", async (_name, reply, message) => {
    const { loader, events } = setup({ replies: { "delivery/3": reply } });
    await loader.open(3);
    // The order matters here: the screen is closed first and the alert is shown after it.
    expect(events).toEqual([["close"], ["alert", "error", message]]);
  });
});

describe("the location action", () => {
  it("takes the address of the open check-in without asking", async () => {
    const { loader, events } = setup({
      replies: {
        "delivery/3": { status: true, message: "", data: record([{ type: 0, address_id: "12" }]) },
      },
    });
    await loader.open(3);
    await loader.locate();
    // The history holds the id as text "12" and the invoice holds the number 12; both compare as
    // text, so gudang is found and no choice opens.
    expect(loader.getState()).toMatchObject({ choosing: false, mapOpen: true, mapAddress: gudang });
    expect(events).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    [
      "after a check-out",
      [
        { type: 1, address_id: 11 },
        { type: 0, address_id: 11 },
      ],
    ],
    ["when the check-in's address is no longer listed", [{ type: 0, address_id: 99 }]],
    ["before any check-in", []],
  ])("offers the invoice addresses once each %s", async (_name, histories) => {
    const { loader } = setup({
      replies: { "delivery/3": { status: true, message: "", data: record(histories) } },
    });
    await loader.open(3);
    await loader.locate();
    expect(loader.getState().choosing).toBe(true);
    // Toko is on two of the three invoice lines but is offered once, at its first place.
    expect(loader.getState().choices).toEqual([
      { value: "11", text: "Toko - Jl. Melati 3" },
      { value: "12", text: "Gudang - Jl. Kenanga 8" },
    ]);
    expect(loader.getState().mapOpen).toBe(false);
    // The number 12 matches the offered value "12", since ids are compared as text.
    await loader.choose(12);
    expect(loader.getState()).toMatchObject({ choosing: false, mapOpen: true, mapAddress: gudang });
  });

  it("cancelling the choice, or a choice no longer offered, opens nothing", async () => {
    const { loader } = setup();
    await loader.open(3);
    await loader.locate();
    // Only the flag is lowered, so the location action can open the choice again below.
    loader.cancelChoice();
    expect(loader.getState()).toMatchObject({ choosing: false, mapOpen: false });
    await loader.locate();
    // Neither 11 nor 12 matches, so choose closes the choice and stops before the pending check
    // and the map.
    await loader.choose("99");
    expect(loader.getState()).toMatchObject({ choosing: false, mapOpen: false });
  });

  it("loads the stop again when the map closes", async () => {
    const { loader, sent } = setup({
      replies: {
        "delivery/3": { status: true, message: "", data: record([{ type: 0, address_id: 11 }]) },
      },
    });
    await loader.open(3);
    await loader.locate();
    await loader.mapClosed();
    expect(loader.getState().mapOpen).toBe(false);
    // A second report of the same closing loads nothing more.
    await loader.mapClosed();
    // The first closing lowers mapOpen and loads once; the second finds it already false. Without
    // that check there would be a third request.
    expect(sent).toEqual(["delivery/3", "delivery/3"]);
  });
});

describe("another customer's stop left open", () => {
  it.each<[string, unknown[]]>([
    ["an address taken from the open check-in", [{ type: 0, address_id: 11 }]],
    ["an address chosen from the list", []],
  ])(
    "is asked about before the map opens, for %s; 'Nanti' leaves it closed",
    async (_n, histories) => {
      const { loader, events } = setup({
        stored: JSON.stringify(otherStop),
        replies: { "delivery/3": { status: true, message: "", data: record(histories) } },
      });
      await loader.open(3);
      await loader.locate();
      // With an open check-in at address 11 the loader skips the choice, so only the case without
      // histories has to choose.
      if (loader.getState().choosing) await loader.choose("11");
      expect(events).toEqual([
        ["ask", "Customer C-8 Belum Diproses", "Proses pengiriman sebelumnya sekarang atau nanti?"],
      ]);
      // The question returned something other than "confirm", so proceed left before setting
      // mapOpen, and the shown stop was not changed either.
      expect(loader.getState().mapOpen).toBe(false);
    },
  );

  it("'Sekarang' makes it the shown stop and loads it; reloads then bring it back", async () => {
    const pendingRecord = { id: 9, customer: { id: 8, addresses: [toko] } };
    const { loader, sent, events } = setup({
      stored: JSON.stringify(otherStop),
      answer: "confirm",
      replies: { "delivery/9": { status: true, message: "", data: pendingRecord } },
    });
    await loader.open(3);
    await loader.locate();
    await loader.choose("11");
    // The first event is the question itself; after it comes the change of the shown stop.
    expect(events.slice(1)).toEqual([["shown", 9]]);
    // The map stays closed although an address was chosen: that address belonged to the stop just
    // left, and the driver starts over from the pending one.
    expect(loader.getState()).toMatchObject({ record: pendingRecord, mapOpen: false });
    await loader.reload();
    // Opening the pending stop also replaces the id kept for reloads, so the last request asks for
    // 9 and not for 3.
    expect(sent).toEqual(["delivery/3", "delivery/9", "delivery/9"]);
  });

  it("keeps the pending stop through a later load that finds the preference empty", async () => {
    const { loader, events, preference } = setup({ stored: JSON.stringify(otherStop) });
    await loader.open(3);
    // An empty text does not clear the stop read by the first load; it leaves it held.
    preference.value = "";
    await loader.reload();
    await loader.locate();
    await loader.choose("11");
    // The one event is the question, which shows that the stop is still pending.
    expect(events).toHaveLength(1);
  });

  it.each<[string, string]>([
    ["the same customer's stop", JSON.stringify({ id: 4, customer: { id: "7" } })],
    ["an unreadable preference", "{not json"],
  ])("is not asked about for %s", async (_name, stored) => {
    const { loader, events } = setup({ stored });
    await loader.open(3);
    await loader.locate();
    await loader.choose("11");
    // Ids 7 and "7" are equal as text, and text that is not JSON counts as no pending stop, so
    // neither case asks.
    expect(events).toEqual([]);
    expect(loader.getState()).toMatchObject({ mapOpen: true, mapAddress: toko });
  });
});
