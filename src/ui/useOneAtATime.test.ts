/*
 * Holds a first piece of work open on a promise the test controls, so that a second call surely
 * overlaps it.
 */
import { describe, expect, it } from "vitest";
import { guardedHandler, onceGuard } from "./useOneAtATime";

/**
 * The promise executor runs synchronously, so release is already assigned when it is returned.
 */
function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe("the once-only guard", () => {
  it("lets one piece of work in at a time, and the next once it has ended in any way", async () => {
    const guard = onceGuard();
    const gate = held();
    let runs = 0;
    const first = guard(async () => {
      runs++;
      await gate.promise;
      return "first";
    });
    // Turned away without running, so the counter stays at 1 and the last call below brings it to
    // 2.
    expect(await guard(async () => ++runs)).toBeUndefined();
    gate.release();
    expect(await first).toBe("first");
    await expect(
      guard(async () => {
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    // Gets in only if the rejection just above also freed the guard.
    expect(await guard(async () => ++runs)).toBe(2);
  });

  it("keeps a dialog open on a tap while the first is saving; the first tap's answer decides", async () => {
    const gate = held();
    let saves = 0;
    const handler = guardedHandler(onceGuard(), async (note: string) => {
      saves++;
      await gate.promise;
      return note !== "";
    });
    // Not awaited yet, because it cannot settle before the gate is released.
    const first = handler("catatan");
    expect(await handler("catatan")).toBe(false);
    gate.release();
    expect(await first).toBe(true);
    expect(saves).toBe(1);
  });
});
