/*
 * Runs keepAtIdle against a hand-driven idle queue, to check that it asks for one path at a time
 * and ends on a failure or a stop.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../core/apiRequest";
import { keepAtIdle } from "./keepAtIdle";

function idleQueue() {
  const waiting: (() => void)[] = [];
  return {
    io: { whenIdle: (work: () => void) => void waiting.push(work) },
    /** Runs the idle work waiting now, and lets its request settle. */
    async idle() {
      waiting.shift()?.();
      // The timer fires after pending promise callbacks, so any next path is already queued when
      // this resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    waiting,
  };
}

describe("keepAtIdle", () => {
  it("asks one path per idle moment, in order, and stops at the first failure", async () => {
    const queue = idleQueue();
    const request = vi.fn(async (path: string) => {
      if (path === "visit/3") throw new Error("no network");
      return { status: 200, body: {} };
    });
    keepAtIdle(
      request as unknown as ApiRequest,
      ["visit/1", "visit/2", "visit/3", "visit/4"],
      queue.io,
    );
    expect(request).not.toHaveBeenCalled();
    // The third request rejects and queues nothing, so the fourth turn finds the queue empty.
    for (let i = 0; i < 4; i++) await queue.idle();
    expect(request.mock.calls.map(([path]) => path)).toEqual(["visit/1", "visit/2", "visit/3"]);
    expect(queue.waiting).toHaveLength(0);
  });

  it("asks nothing more once stopped", async () => {
    const queue = idleQueue();
    const request = vi.fn(async () => ({ status: 200, body: {} }));
    const stop = keepAtIdle(request as unknown as ApiRequest, ["a", "b"], queue.io);
    await queue.idle();
    // The work for "b" is already waiting by now, so it has to notice the stop when it runs.
    stop();
    await queue.idle();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
