/*
 * Checks that late replies are ignored, first with the ticket guard alone and then through
 * `requestLatest`, which wraps it. Promises settled by hand set the order in which replies come
 * back, independent of the order of sending. What was let through is collected in a list, so a
 * stale reply would show up as an extra entry.
 */
import { describe, expect, it } from "vitest";
import { createLatestGuard, requestLatest } from "./latestRequest";

describe("latest request guard", () => {
  it("accepts only the reply to the request begun last, whatever order replies come in", async () => {
    const guard = createLatestGuard();
    const applied: string[] = [];
    const load = async (name: string, reply: Promise<void>) => {
      // The ticket is taken before the wait; taken after it, each reply would count as the latest.
      const ticket = guard.begin();
      await reply;
      if (guard.isLatest(ticket)) applied.push(name);
    };
    let releaseSlow!: () => void;
    const slow = load("slow", new Promise<void>((resolve) => (releaseSlow = resolve)));
    const fast = load("fast", Promise.resolve());
    await fast;
    releaseSlow();
    await slow;
    expect(applied).toEqual(["fast"]);
  });

  it("makes every request under way stale on cancel", () => {
    const guard = createLatestGuard();
    const ticket = guard.begin();
    expect(guard.isLatest(ticket)).toBe(true);
    guard.cancel();
    expect(guard.isLatest(ticket)).toBe(false);
    // Cancelling only outdates earlier tickets, so the same guard can serve new requests.
    expect(guard.isLatest(guard.begin())).toBe(true);
  });
});

describe("requestLatest", () => {
  // Hands out the settling functions of a promise, so a test decides when and how a request ends.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it("applies only the latest reply or failure, whatever order they come back in", async () => {
    const guard = createLatestGuard();
    const seen: string[] = [];
    const handlers = {
      reply: (value: string) => seen.push(`reply ${value}`),
      failure: (failure: unknown) => seen.push(`failure ${String((failure as Error).message)}`),
    };
    const first = deferred<string>();
    const second = deferred<string>();
    const a = requestLatest(guard, () => first.promise, handlers);
    const b = requestLatest(guard, () => second.promise, handlers);
    second.resolve("new");
    // The older request fails after the newer one has begun, so its failure is swallowed and `a`
    // still resolves; that is why `Promise.all` does not reject.
    first.reject(new Error("old"));
    await Promise.all([a, b]);
    expect(seen).toEqual(["reply new"]);

    const third = deferred<string>();
    const c = requestLatest(guard, () => third.promise, handlers);
    // No newer request exists here, so it is the cancel alone that makes the reply stale.
    guard.cancel();
    third.resolve("after leaving");
    await c;
    expect(seen).toEqual(["reply new"]);
  });
});
