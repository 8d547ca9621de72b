/*
 * Drives the dashboard loader through a fake request whose replies the tests settle by hand, so
 * the order in which overlapping loads end is under their control. Each call is queued in
 * `pending` in call order, and toasts and alerts land together in `notices`. A test starts a load,
 * settles the matching entry, awaits the load's promise and then compares state and notices.
 * Awaiting comes last because the promise resolves only once the load has ended.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/apiError";
import type { ApiReply, ApiRequest } from "../../../core/apiRequest";
import type { ResponseEnvelope } from "../../../core/envelope";
import { createDashboardLoader } from "./dashboardLoader";

/**
 * One request under way: the arguments it was called with and the two ways to end it.
 */
interface Pending {
  args: unknown[];
  resolve: (body: ResponseEnvelope) => void;
  reject: (failure: unknown) => void;
}

function setup() {
  const pending: Pending[] = [];
  const notices: unknown[][] = [];
  // Collects the arguments as a list, so a test can compare the whole call, including the
  // `undefined` body. `resolve` wraps the given envelope in a reply with status 200; refusals
  // therefore differ from good replies only in their body.
  const request = ((...args: unknown[]) =>
    new Promise<ApiReply>((resolve, reject) => {
      pending.push({ args, resolve: (body) => resolve({ status: 200, body }), reject });
    })) as ApiRequest;
  const loader = createDashboardLoader({
    request,
    notices: {
      showToast: (...args) => notices.push(["toast", ...args]),
      showAlert: (...args) => notices.push(["alert", ...args]),
    },
    // The key comes back in angle brackets, so `<not-found>` in a notice proves that the fallback
    // text was used and not a message from the reply.
    translate: (key) => `<${key}>`,
  });
  return { loader, pending, notices };
}

const charts = { monthlySalesPerCategory: { label: "Kategori" } };
const ok = (data: unknown): ResponseEnvelope => ({ status: true, message: "", data });
/**
 * The cast lets the cases pass a message that is `undefined`.
 */
const refused = (message: unknown) => ({ status: false, message, data: null }) as ResponseEnvelope;

/** A loader that has shown `charts` once. */
async function loadedOnce() {
  // Returns the same `pending` list with its first entry already settled, so a test's own reload
  // is `pending[1]`.
  const setupDone = setup();
  const first = setupDone.loader.load();
  setupDone.pending[0].resolve(ok(charts));
  await first;
  return setupDone;
}

describe("dashboard loader", () => {
  it("sends one GET of the summary as JSON and keeps the reply's data", async () => {
    const { loader, pending, notices } = setup();
    expect(loader.getState()).toEqual({ loaded: false, dashboard: null });
    const done = loader.load();
    // Read before anything is awaited: the request goes out within the `load()` call itself.
    expect(pending.map((p) => p.args)).toEqual([
      ["dashboard", "GET", undefined, "application/json"],
    ]);
    pending[0].resolve(ok(charts));
    await done;
    expect(loader.getState()).toEqual({ loaded: true, dashboard: charts });
    expect(notices).toEqual([]);
  });

  it("shows the placeholder again while a reload runs", async () => {
    const { loader, pending } = await loadedOnce();
    void loader.load();
    // Only the flag drops; the earlier charts stay in the state while the reload is under way.
    expect(loader.getState()).toEqual({ loaded: false, dashboard: charts });
    expect(pending).toHaveLength(2);
  });

  it.each([
    ["the server's message", "Belum ada penjualan", "Belum ada penjualan"],
    ["not-found without a message", undefined, "<not-found>"],
    ["not-found for a blank message", "  ", "<not-found>"],
  ])(
    "a refusal keeps the earlier charts and toasts %s as a warning",
    async (_n, message, shown) => {
      const { loader, pending, notices } = await loadedOnce();
      const reload = loader.load();
      pending[1].resolve(refused(message));
      await reload;
      expect(loader.getState()).toEqual({ loaded: true, dashboard: charts });
      expect(notices).toEqual([["toast", shown, "warning"]]);
    },
  );

  it.each([
    [
      "the failure's message",
      new ApiError("network", "Tidak dapat terhubung"),
      "Tidak dapat terhubung",
    ],
    ["error without a message", new ApiError("http", ""), "<error>"],
    ["error for something not an Error", "boom", "<error>"],
  ])("a failure keeps the earlier charts and alerts %s", async (_n, failure, shown) => {
    const { loader, pending, notices } = await loadedOnce();
    const reload = loader.load();
    pending[1].reject(failure);
    await reload;
    expect(loader.getState()).toEqual({ loaded: true, dashboard: charts });
    expect(notices).toEqual([["alert", "error", shown]]);
  });

  it("a refusal before any good reply leaves no dashboard: the empty state", async () => {
    const { loader, pending } = setup();
    const done = loader.load();
    pending[0].resolve(refused("Tidak ada"));
    await done;
    expect(loader.getState()).toEqual({ loaded: true, dashboard: null });
  });

  it("a good reply without data empties the dashboard", async () => {
    const { loader, pending } = await loadedOnce();
    const reload = loader.load();
    // Here `data` is absent, not null. The loader stores null for it, so a good reply replaces the
    // earlier charts even when it brings none, unlike a refusal.
    pending[1].resolve({ status: true, message: "" } as ResponseEnvelope);
    await reload;
    expect(loader.getState()).toEqual({ loaded: true, dashboard: null });
  });

  it("applies only the latest of overlapping loads, and nothing after stop", async () => {
    const { loader, pending, notices } = setup();
    const first = loader.load();
    const second = loader.load();
    // The newer load ends first. The older one then fails, and its failure must neither change the
    // state nor raise an alert.
    pending[1].resolve(ok({ latest: true }));
    await second;
    pending[0].reject(new ApiError("network", "late"));
    await first;
    expect(loader.getState()).toEqual({ loaded: true, dashboard: { latest: true } });
    expect(notices).toEqual([]);

    const third = loader.load();
    loader.stop();
    pending[2].resolve(ok({ stale: true }));
    await third;
    // Only the dashboard is compared, since starting the third load had already set `loaded` to
    // false.
    expect(loader.getState().dashboard).toEqual({ latest: true });
  });

  it("tells its listeners of every change until they unsubscribe", async () => {
    const { loader, pending } = setup();
    let calls = 0;
    const unsubscribe = loader.subscribe(() => calls++);
    const done = loader.load();
    pending[0].resolve(ok(charts));
    await done;
    // One call for `loaded` turning false at the start and one for the reply, which sets the flag
    // and the data in a single update.
    expect(calls).toBe(2);
    unsubscribe();
    // Starting a load updates the state at once, so a listener still subscribed would have made
    // the count 3.
    void loader.load();
    expect(calls).toBe(2);
  });
});
