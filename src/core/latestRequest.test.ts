import { describe, expect, it } from "vitest";
import { createLatestGuard } from "./latestRequest";

describe("latest request guard", () => {
  it("accepts only the reply to the request begun last, whatever order replies come in", async () => {
    const guard = createLatestGuard();
    const applied: string[] = [];
    const load = async (name: string, reply: Promise<void>) => {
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
    expect(guard.isLatest(guard.begin())).toBe(true);
  });
});
