/*
 * Exercises the month loader against a fake request whose replies are held back, so each test
 * decides when and in which order they arrive. The setup function records requests in call order
 * and toasts and alerts in a second list. A test starts a load, settles its pending entry, awaits
 * the load's promise and then compares the state and the notices. The day is fixed, and the
 * translator wraps keys in angle brackets, so a catalogue text can be told from a server text.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/apiError";
import type { ApiReply, ApiRequest } from "../../../core/apiRequest";
import type { ResponseEnvelope } from "../../../core/envelope";
import { createIncentiveLoader } from "./incentiveLoader";

/**
 * One request waiting for its answer. A test resolves it with the envelope alone, because setup
 * wraps that in a reply with HTTP status 200.
 */
interface Pending {
  path: string;
  resolve: (body: ResponseEnvelope) => void;
  reject: (failure: unknown) => void;
}

/**
 * Date months count from 0, so the default day is 5 January 2026 and the first month key is
 * "2026-01".
 */
function setup(today = new Date(2026, 0, 5)) {
  const pending: Pending[] = [];
  const notices: unknown[][] = [];
  const request = ((path: string) =>
    new Promise<ApiReply>((resolve, reject) => {
      pending.push({ path, resolve: (body) => resolve({ status: 200, body }), reject });
    })) as ApiRequest;
  const loader = createIncentiveLoader({
    request,
    notices: {
      showToast: (...args) => notices.push(["toast", ...args]),
      showAlert: (...args) => notices.push(["alert", ...args]),
    },
    translate: (key) => `<${key}>`,
    today: () => today,
  });
  return { loader, pending, notices };
}

const ok = (data: unknown): ResponseEnvelope => ({ status: true, message: "", data });

describe("incentive loader", () => {
  it("asks for this month, shows the title toast and keeps the reply and its view", async () => {
    const { loader, pending, notices } = setup();
    const done = loader.showCurrentMonth();
    // Checked before anything is awaited, so the request has to go out synchronously when the load
    // starts; the tests that index pending right after a call rely on this too.
    expect(pending.map((p) => p.path)).toEqual(["incentive/salesman/2026-01"]);
    expect(loader.getState()).toMatchObject({ monthKey: "2026-01", loaded: false, reply: null });
    const data = { title: "Insentif Januari", view: "create" };
    pending[0].resolve(ok(data));
    await done;
    expect(loader.getState()).toEqual({
      monthKey: "2026-01",
      loaded: true,
      reply: data,
      viewKind: "create",
    });
    expect(notices).toEqual([["toast", "Insentif Januari", "primary", "bottom", 1600]]);
  });

  it("shows no toast for a reply without title and an empty view kind without view", async () => {
    const { loader, pending, notices } = setup();
    const done = loader.showCurrentMonth();
    pending[0].resolve(ok({ incentive: {} }));
    await done;
    expect(loader.getState()).toMatchObject({ loaded: true, viewKind: "" });
    expect(notices).toEqual([]);
  });

  it("steps across year ends and clears the previous reply at once", async () => {
    const { loader, pending } = setup();
    const first = loader.showCurrentMonth();
    pending[0].resolve(ok({ view: "create" }));
    await first;
    const back = loader.step(-1);
    // Read while the December request is still unanswered: the clearing belongs to the start of
    // the load, not to its end.
    expect(loader.getState()).toEqual({
      monthKey: "2025-12",
      loaded: false,
      reply: null,
      viewKind: "",
    });
    pending[1].resolve(ok({}));
    await back;
    // Steps from December, the month now shown, so the third path is January 2026 again. The test
    // ends without answering it, hence no await.
    void loader.step(1);
    expect(pending.map((p) => p.path)).toEqual([
      "incentive/salesman/2026-01",
      "incentive/salesman/2025-12",
      "incentive/salesman/2026-01",
    ]);
  });

  it("returns to this month on refresh whatever month is shown", async () => {
    const { loader, pending } = setup(new Date(2026, 7, 20));
    // Each step counts from the month the one before it has already put in the state, without
    // waiting for a reply: August goes to July, June and then May.
    for (let i = 0; i < 3; i++) void loader.step(-1);
    expect(loader.getState().monthKey).toBe("2026-05");
    const refreshed = loader.showCurrentMonth();
    expect(loader.getState().monthKey).toBe("2026-08");
    // The refresh is the fourth request, after the three steps that stay unanswered, so the last
    // entry is the one to settle.
    pending.at(-1)!.resolve(ok({}));
    await refreshed;
    expect(loader.getState()).toMatchObject({ monthKey: "2026-08", loaded: true });
  });

  it.each([
    ["the server's message", "Target belum dibuat", "Target belum dibuat"],
    ["not-found without a message", "", "<not-found>"],
  ])("on a refusal toasts %s in danger and keeps no reply", async (_case, message, shown) => {
    const { loader, pending, notices } = setup();
    const done = loader.showCurrentMonth();
    // Data comes along with the refusal, yet the reply must stay null: only a status of true lets
    // data into the state.
    pending[0].resolve({ status: false, message, data: { view: "create" } });
    await done;
    expect(loader.getState()).toMatchObject({ loaded: true, reply: null });
    expect(notices).toEqual([["toast", shown, "danger", "bottom", 1800]]);
  });

  it.each([
    [
      "the failure's message",
      new ApiError("http", "Permintaan gagal (HTTP 500)"),
      "Permintaan gagal (HTTP 500)",
    ],
    ["error without a message", new Error(""), "<error>"],
    ["error for a thrown non-error", "boom", "<error>"],
  ])("on a failure alerts %s and keeps no reply", async (_case, failure, shown) => {
    const { loader, pending, notices } = setup();
    const done = loader.showCurrentMonth();
    // The load's own promise has to resolve even though the request rejects; otherwise the await
    // below would throw and fail the test.
    pending[0].reject(failure);
    await done;
    expect(loader.getState()).toMatchObject({ loaded: true, reply: null });
    expect(notices).toEqual([["alert", "error", shown]]);
  });

  it("applies only the reply to the latest request when an older one arrives last", async () => {
    const { loader, pending, notices } = setup();
    // From January the two steps ask for 2025-12 and 2025-11, so pending[1] is the November
    // request, and it is answered first.
    const older = loader.step(-1);
    const newer = loader.step(-1);
    pending[1].resolve(ok({ title: "Bulan November", period: "November" }));
    await newer;
    pending[0].resolve(ok({ title: "Bulan Desember", period: "Desember" }));
    await older;
    expect(loader.getState()).toMatchObject({
      monthKey: "2025-11",
      loaded: true,
      reply: { period: "November" },
    });
    expect(notices).toEqual([["toast", "Bulan November", "primary", "bottom", 1600]]);
  });

  it("keeps loading while the latest request is out, even if an older one ends", async () => {
    const { loader, pending, notices } = setup();
    const older = loader.step(1);
    void loader.step(1);
    // This rejection belongs to 2026-02 while 2026-03 is awaited, so it may neither raise an alert
    // nor end the loading state.
    pending[0].reject(new ApiError("network", "Tidak dapat terhubung ke server"));
    await older;
    expect(loader.getState()).toMatchObject({ monthKey: "2026-03", loaded: false });
    expect(notices).toEqual([]);
  });

  it("drops replies that arrive after it was stopped and tells subscribers of changes", async () => {
    const { loader, pending, notices } = setup();
    let changes = 0;
    const unsubscribe = loader.subscribe(() => changes++);
    const done = loader.showCurrentMonth();
    // Starting a load notifies once, for the clearing update. The count still being 1 at the end
    // proves that the dropped reply caused no second update.
    expect(changes).toBe(1);
    loader.stop();
    pending[0].resolve(ok({ title: "late" }));
    await done;
    expect(changes).toBe(1);
    expect(loader.getState().loaded).toBe(false);
    expect(notices).toEqual([]);
    unsubscribe();
  });
});
