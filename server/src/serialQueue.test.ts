/*
 * Hands four pieces to one queue at once and checks that they never overlap, that the second one's
 * error reaches only its own promise, and that the third and fourth still run in order.
 */
import { describe, expect, it } from "vitest";
import { createSerialQueue } from "./serialQueue";

describe("serial queue", () => {
  it("runs one piece at a time, in order, past failures", async () => {
    const queue = createSerialQueue();
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const piece = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      // Gives the event loop a turn, so pieces that overlapped would push most above 1.
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      if (n === 2) throw new Error("broken picture");
      done.push(n);
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4].map((n) => queue(piece(n))));
    expect(most).toBe(1);
    expect(done).toEqual([1, 3, 4]);
    expect(results.map((result) => result.status)).toEqual([
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
  });
});
