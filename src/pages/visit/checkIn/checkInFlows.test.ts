/*
 * Runs the check-in flows against in-memory fakes, so what is sent, shown and stored can be
 * asserted without a browser or a server. `setup` builds one set of deps plus the arrays its fakes
 * write to, and a test passes those deps to a flow and then reads the arrays. Alerts are captured
 * rather than acknowledged, and prompts are answered through `answerPrompt`, so a test decides
 * when the user reacts. State lives as long as one `setup` result: two flows run on the same deps
 * share their save keys and add to the same arrays.
 */
import { createSaveKey, type SaveKey } from "../../../core/saveKey";
import type { AlertOptions } from "@ionic/core/components";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../core/apiError";
import type { ApiRequest } from "../../../core/apiRequest";
import type { Reading } from "../../../platform/position";
import { missingTexts } from "../../../ui/i18n/catalogueCheck";
import {
  editNote,
  openDirections,
  setLocationRadius,
  setMasterLocation,
  submitCheck,
  type CheckInContext,
  type FlowDeps,
} from "./checkInFlows";

/**
 * The 50 metre radius is the limit that the distances below are chosen around: `near(10)` lies
 * inside it, `near(64)` and `near(5000)` outside.
 */
const SHOP = { id: 7, name: "Toko", lat: -6.2, lng: 106.8, radius: 50 };
/**
 * Moves the reading along the meridian only, where a degree is about 111,195 metres at every
 * latitude, so no correction for longitude is needed. `near(64)` adds about 0.000576 degrees to
 * the latitude.
 */
const near = (metres: number, accuracy = 5): Reading => ({
  lat: SHOP.lat + metres / 111_195,
  lng: SHOP.lng,
  accuracy,
});

type Reply = { status: boolean; message: string; data?: unknown; errors?: unknown };

/** Fakes of every outside service; `answer` is how the server replies (or a failure). */
function setup(
  options: {
    /**
     * Leaving this out gives a fresh reading 10 metres away, while an explicit null means that no
     * fresh reading came, which sends `checkPosition` on to `held`.
     */
    reading?: Reading | null;
    held?: Reading | null;
    answer?: Reply | Error;
    /** How the server answers a read of the record (after a save without an answer). */
    record?: Reply | Error;
    /**
     * Only flows that ask through `confirmed` look at this role. The text prompts act in their
     * button's handler instead, which `answerPrompt` calls.
     */
    role?: string;
  } = {},
) {
  // Holds saves only. Reads of the record are answered before the push, so a length of 1 means one
  // save even when a lookup followed it.
  const sent: { path: string; body: unknown }[] = [];
  const alerts: { kind: string; message: string; onOk?: () => void }[] = [];
  const toasts: { message: string; color?: string }[] = [];
  const presented: AlertOptions[] = [];
  const request = (async (path: string, method?: string, body?: unknown) => {
    // `currentRecord` passes a path and no method, so a missing method marks a read.
    if (method === undefined || method === "GET") {
      // Without a `record` the lookup fails too, so a test that gives only a lost answer ends in
      // the unknown outcome.
      const record = options.record ?? new ApiError("network", "Tidak dapat terhubung ke server");
      if (record instanceof Error) throw record;
      return { status: 200, body: record };
    }
    // Noted before the answer is thrown, so a save whose answer is lost still counts as sent.
    sent.push({ path, body });
    const answer = options.answer ?? { status: true, message: "Berhasil disimpan" };
    if (answer instanceof Error) throw answer;
    return { status: 200, body: answer };
  }) as ApiRequest;
  const keys = new Map<string, SaveKey>();
  const deps: FlowDeps & { [k: string]: unknown } = {
    request,
    // One key object per name for the life of this `setup`; creating one on each call would give a
    // retry a different key. `Map.set` returns the map, which is why `get` can follow it.
    saveKey: (name) => keys.get(name) ?? keys.set(name, createSaveKey()).get(name)!,
    notices: {
      // `onOk` is stored, not called, so a test can look at the state between the alert opening
      // and its acknowledgement.
      showAlert: (kind, message, onOk) => void alerts.push({ kind, message, onOk }),
      showToast: (message, color) => void toasts.push({ message, color }),
      // Resolves at once without pressing a button, so a prompt's flow has already returned by the
      // time its handler is run.
      presentAlert: async (alertOptions) => {
        presented.push(alertOptions);
        return { role: options.role ?? "confirm" };
      },
      // Takes either a function or work already under way. The signal handed to a function is
      // never aborted here.
      withLoading: async (work) =>
        typeof work === "function" ? work(new AbortController().signal) : work,
    },
    // The brackets set a catalogue key apart from a fixed text or a server message in the
    // assertions.
    translate: (key) => `[${key}]`,
    readPosition: vi.fn(async () => (options.reading === undefined ? near(10) : options.reading)),
    heldReading: () => options.held ?? null,
    updateRecord: vi.fn(),
    setPreference: vi.fn(async () => {}),
    onDismiss: vi.fn(),
    navigate: vi.fn(async () => {}),
  };
  /** Presses "yes" on the latest prompt with the typed text; answers whether it closes. */
  const answerPrompt = async (text: string) => {
    const buttons = presented.at(-1)!.buttons as {
      role?: string;
      handler?: (v: unknown) => unknown;
    }[];
    // The value is keyed by `entry`, the input name `promptAlert` sets. Ionic keeps an alert open
    // only when its handler returns false, so any other result counts as closing.
    return (await buttons.find((b) => b.role === "confirm")!.handler!({ entry: text })) !== false;
  };
  return { deps, sent, alerts, toasts, presented, answerPrompt };
}

/**
 * `visit` is spread after the id, so a test can add fields or replace the id. Customer 42 ends up
 * in the `customer/42/...` paths, and address 7 in the request bodies.
 */
const visitContext = (visit: object): CheckInContext => ({
  customer: { customer: { id: 42, name: "Toko" } },
  address: SHOP,
  visit: { id: 5, ...visit },
  delivery: null,
});

describe("submitCheck", () => {
  it("sends the accepted reading, updates the row, empties visitOn and closes after the alert", async () => {
    const { deps, sent, alerts } = setup({
      answer: { status: true, message: "Check Out Berhasil" },
    });
    expect(await submitCheck(deps, visitContext({}), "visit", 1)).toBe("done");
    expect(sent).toEqual([
      { path: "visit/5", body: { lat: near(10).lat, lng: SHOP.lng, address_id: 7, type: 1 } },
    ]);
    // The row is updated with a history of just the new entry, not with the earlier entries added
    // to it.
    expect(deps.updateRecord).toHaveBeenCalledWith("visit", 5, { visit_histories: [{ type: 1 }] });
    expect(deps.setPreference).toHaveBeenCalledWith("visitOn", "");
    expect(alerts).toMatchObject([{ kind: "success", message: "Check Out Berhasil" }]);
    // Closing hangs on the alert's callback alone: `submitCheck` has already returned "done" here,
    // yet the screen is still open.
    expect(deps.onDismiss).not.toHaveBeenCalled();
    alerts[0].onOk!();
    expect(deps.onDismiss).toHaveBeenCalledTimes(1);
  });

  it("keeps the preference on a check-in and names the delivery's own history", async () => {
    const { deps } = setup();
    // The visit is nulled so that the flow can only take its id from the delivery row.
    const context = { ...visitContext({}), visit: null, delivery: { id: 9 } };
    await submitCheck(deps, context, "delivery", 0);
    expect(deps.updateRecord).toHaveBeenCalledWith("delivery", 9, {
      delivery_histories: [{ type: 0 }],
    });
    expect(deps.setPreference).not.toHaveBeenCalled();
  });

  it("sends nothing for a reading outside the radius and falls back to the held reading", async () => {
    // With no fresh reading the held one is judged by the same test: 64 metres against a radius of
    // 50 is refused, before any request is built.
    const { deps, sent, alerts } = setup({ reading: null, held: near(64) });
    expect(await submitCheck(deps, visitContext({}), "visit", 0)).toBe("no-position");
    expect(sent).toEqual([]);
    expect(alerts).toEqual([
      {
        kind: "error",
        message: "Lokasi Anda Di Luar Radius, Jarak Anda 64 Meter Dari Customer",
        onOk: undefined,
      },
    ]);
  });

  // A status of false comes back as a reply and goes to `refused`, while an Error is thrown by the
  // fake and goes to `failed`. Both must leave the row and the screen as they were.
  it.each([
    [
      { status: false, message: "Kunjungan ini sudah Check In dan belum Check Out." },
      "Kunjungan ini sudah Check In dan belum Check Out.",
    ],
    // No answer, and the record cannot be read either: nobody knows, and the user is told so.
    [new ApiError("network", "Tidak dapat terhubung ke server"), "[outcome-visit]"],
    [new Error(""), "[error]"],
  ])("shows the refusal or failure %# and stays open", async (answer, message) => {
    const { deps, alerts } = setup({ answer });
    await submitCheck(deps, visitContext({}), "visit", 0);
    expect(alerts).toMatchObject([{ kind: "error", message }]);
    expect(deps.updateRecord).not.toHaveBeenCalled();
    expect(deps.onDismiss).not.toHaveBeenCalled();
  });

  it("tells of an unknown outcome of a visit or a delivery in a text of the catalogue", async () => {
    const { deps, alerts } = setup({ answer: new ApiError("network", "Tidak dapat terhubung") });
    await submitCheck(deps, visitContext({}), "visit", 0);
    await submitCheck(
      deps,
      { ...visitContext({}), visit: null, delivery: { id: 9 } },
      "delivery",
      0,
    );
    // Strips the fake translation's brackets, so "[outcome-visit]" becomes "outcome-visit", a key
    // that can be looked up in the catalogue. A text without brackets would pass through unchanged
    // and fail the comparison.
    const keys = alerts.map((alert) => alert.message.replace(/^\[(.*)\]$/, "$1"));
    expect(keys).toEqual(["outcome-visit", "outcome-delivery"]);
    expect(missingTexts(keys)).toEqual([]);
  });
});

describe("a check-in or out whose answer never came", () => {
  const lost = new ApiError("network", "Tidak dapat terhubung ke server");
  // `types` runs from newest to oldest, because the flow compares only the first entry with the
  // type it sent.
  const recordWith = (types: number[], note = "") => ({
    status: true,
    message: "",
    data: { visit_histories: types.map((type) => ({ type })), salesman_remark: note },
  });

  // For a check-out (type 1), a history of [1, 0] has 1 as its latest entry, so the save went in;
  // [0] still shows the check-in, so it did not. An empty history has no latest entry and matches
  // neither type.
  it.each([
    ["a check-in that went in is shown as done", 0, [0], "done"],
    ["a check-out that went in is shown as done", 1, [1, 0], "done"],
    ["a check-in the record does not show stays a failure", 0, [], "failed"],
    ["a check-out the record does not show stays a failure", 1, [0], "failed"],
  ] as const)("%s", async (_name, type, types, expected) => {
    const { deps, alerts, sent } = setup({ answer: lost, record: recordWith([...types]) });
    const outcome = await submitCheck(deps, visitContext({}), "visit", type);
    expect(outcome).toBe(expected);
    // Looking up the record does not send the save a second time, whichever way the lookup turns
    // out.
    expect(sent).toHaveLength(1);
    if (expected === "done") {
      expect(alerts).toMatchObject([{ kind: "success", message: "[outcome-saved]" }]);
      expect(deps.updateRecord).toHaveBeenCalledWith("visit", 5, {
        visit_histories: [{ type }],
      });
    } else {
      // The record could be read and lacks the entry, so the user sees the original network error
      // and not the unknown-outcome text.
      expect(alerts).toMatchObject([{ kind: "error", message: "Tidak dapat terhubung ke server" }]);
      expect(deps.updateRecord).not.toHaveBeenCalled();
    }
  });

  it("sends a retry of the same check-in under the same key, a new one after an answer", async () => {
    const keys: (string | undefined)[] = [];
    const { deps } = setup({ answer: lost, record: recordWith([]) });
    // Taken before `deps.request` is replaced; otherwise the wrapper would call itself without
    // end.
    const request = deps.request;
    deps.request = (async (...args: Parameters<ApiRequest>) => {
      // The lookup after each lost answer passes through this wrapper too, so only the saves are
      // recorded.
      if (args[1] === "POST") keys.push(args[4]?.idempotencyKey);
      return request(...args);
    }) as ApiRequest;
    const context = visitContext({});
    await submitCheck(deps, context, "visit", 0);
    await submitCheck(deps, context, "visit", 0);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Both attempts ask for the key named "check-0", and no answer came in between, so the server
    // can recognise the second as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
  });
});

describe("editNote", () => {
  it("keeps the dialog open for a visit note of 9 characters and saves one of 10", async () => {
    const { deps, sent, toasts, presented, answerPrompt } = setup({
      answer: { status: true, message: "Catatan berhasil disimpan" },
    });
    await editNote(deps, visitContext({ salesman_remark: "lama" }), "visit");
    expect(presented[0]).toMatchObject({
      header: "[note]",
      inputs: [{ type: "textarea", value: "lama" }],
    });
    // Length is measured after trimming: 13 typed characters leave 9, one short of the minimum.
    // The next entry leaves exactly 10 and is sent without its spaces.
    expect(await answerPrompt("  123456789  ")).toBe(false);
    expect(toasts).toEqual([{ message: "Catatan Minimal 10 Karakter", color: "danger" }]);
    expect(sent).toEqual([]);
    expect(await answerPrompt(" 1234567890 ")).toBe(true);
    expect(sent).toEqual([{ path: "visit/update-note/5", body: { note: "1234567890" } }]);
    expect(deps.updateRecord).toHaveBeenCalledWith("visit", 5, { salesman_remark: "1234567890" });
  });

  it("refuses an empty delivery note and keeps a refused note in its prompt with its messages", async () => {
    const answer = {
      status: false,
      message: "Data tidak valid",
      errors: { note: ["Catatan wajib diisi."] },
    };
    const { deps, toasts, answerPrompt } = setup({ answer });
    const context = { ...visitContext({}), visit: null, delivery: { id: 9 } };
    await editNote(deps, context, "delivery");
    // Blank text is stopped before any request. The two characters of "ok" are enough for a
    // delivery, so that note reaches the server and it is the reply that refuses it.
    expect(await answerPrompt("   ")).toBe(false);
    expect(await answerPrompt("ok")).toBe(false);
    // The message listed under `errors` is shown in place of the reply's general `message`.
    expect(toasts).toEqual([
      { message: "[required]", color: "danger" },
      { message: "Catatan wajib diisi.", color: "danger" },
    ]);
    expect(deps.updateRecord).not.toHaveBeenCalled();
  });

  it("keeps a note whose request failed in its prompt, and closes it once saved", async () => {
    const failing = setup({ answer: new ApiError("network", "Tidak dapat terhubung ke server") });
    await editNote(failing.deps, visitContext({}), "visit");
    expect(await failing.answerPrompt("Toko tutup sejak pagi")).toBe(false);
    // No answer and the record cannot be read either: the outcome is unknown, and said so.
    expect(failing.toasts).toEqual([{ message: "[outcome-visit]", color: "danger" }]);
    const saving = setup();
    await editNote(saving.deps, visitContext({}), "visit");
    expect(await saving.answerPrompt("Toko tutup sejak pagi")).toBe(true);
  });
});

describe("master location", () => {
  it("sets the location at any distance once confirmed, with the reading checked before", async () => {
    // 5000 metres is far beyond the radius of 50, but this flow calls `checkPosition` with
    // `withRadius` false, since it is about to move the location itself.
    const { deps, sent, presented } = setup({ reading: near(5000) });
    await setMasterLocation(deps, visitContext({}));
    expect(presented[0]).toMatchObject({ header: "Ubah Master Lokasi?" });
    expect(sent).toEqual([
      {
        path: "customer/42/update-location",
        body: { lat: near(5000).lat, lng: SHOP.lng, address_id: 7 },
      },
    ]);
  });

  it("refuses an inaccurate reading and sends nothing when not confirmed", async () => {
    // At distance 0 only the accuracy can cause the refusal, which shows that it is tested even
    // when the radius is not.
    const inaccurate = setup({ reading: near(0, 1500) });
    await setMasterLocation(inaccurate.deps, visitContext({}));
    expect(inaccurate.alerts).toMatchObject([
      { message: "Check Kembali Akurasi Anda, Akurasi : 1500m" },
    ]);
    // The position is judged before the question is asked, so nobody confirms a change that could
    // not be sent.
    expect(inaccurate.presented).toEqual([]);
    const declined = setup({ role: "cancel" });
    await setMasterLocation(declined.deps, visitContext({}));
    expect(declined.sent).toEqual([]);
  });

  it("keeps the radius dialog open for a bad entry and saves the leading integer", async () => {
    const { deps, sent, toasts, presented, answerPrompt } = setup();
    await setLocationRadius(deps, { ...visitContext({}), address: { ...SHOP, radius: 30 } });
    expect(presented[0]).toMatchObject({
      inputs: [{ type: "number", value: "30", placeholder: "Radius (Meter)" }],
    });
    // Each entry is awaited before the next, as the prompt's guard ignores a press while an
    // earlier one is still running. None of the four leaves anything in `sent`, which later holds
    // only the accepted radius.
    for (const bad of ["201", "-1", "", "abc"]) expect(await answerPrompt(bad)).toBe(false);
    expect(toasts).toHaveLength(4);
    expect(await answerPrompt("12.7")).toBe(true);
    expect(sent).toEqual([
      { path: "customer/42/update-radius", body: { radius: 12, address_id: 7 } },
    ]);
  });
});

describe("openDirections", () => {
  // One unusable half is enough to refuse the whole address. Zero reads as a number, yet
  // `destinationPart` rejects it as a place to drive to.
  it.each([{ lat: "", lng: 106.8 }, { lat: 0, lng: 106.8 }, { lat: -6.2 }])(
    "refuses an address without a location %j",
    async (location) => {
      const { deps, alerts } = setup();
      await openDirections(deps, { ...visitContext({}), address: { id: 7, ...location } });
      expect(alerts).toMatchObject([{ kind: "error", message: "Lokasi Customer Belum Dibuat" }]);
      expect(deps.navigate).not.toHaveBeenCalled();
    },
  );

  it("starts from the held reading without a fresh one, or from ',' without any", async () => {
    const held = setup({ held: { lat: -6.1, lng: 106.7, accuracy: 3 } });
    await openDirections(held.deps, visitContext({}));
    expect(held.deps.navigate).toHaveBeenCalledWith({
      origin: "-6.1,106.7",
      destination: "-6.2,106.8",
    });
    // Directions never wait for the position: what is already held is used, and with nothing held
    // the origin is a bare comma.
    expect(held.deps.readPosition).not.toHaveBeenCalled();
    const none = setup();
    await openDirections(none.deps, visitContext({}));
    expect(none.deps.navigate).toHaveBeenCalledWith({ origin: ",", destination: "-6.2,106.8" });
  });
});
