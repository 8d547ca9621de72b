/*
 * Tests how password work is held to a few places and a short queue, and which guesses the limiter
 * keeps counted. The first test uses promises it releases by hand, the second real hashes and a
 * limiter together, the last two the limiter alone. Time comes from the tests, never from the real
 * clock.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../http/errors";
import { LoginLimiter } from "./loginLimiter";
import { hashPassword } from "./password";
import { PasswordChecks } from "./passwordChecks";

/**
 * With the default clock fixed at 0 no count ages out, and a failuresPerSecond of 0 leaves the
 * per-second limit out of play.
 */
const limiter = (failuresPerSecond: number, now = () => 0) =>
  new LoginLimiter({ perAddress: 5, perAccount: 20, windowMs: 900_000, failuresPerSecond }, now);

/** Work that ends when the test says so, noting when it started. */
function heldWork(started: number[]) {
  const releases: (() => void)[] = [];
  const work = (id: number) => () =>
    new Promise<number>((resolve) => {
      started.push(id);
      releases.push(() => resolve(id));
    });
  return { work, releaseNext: () => releases.shift()!() };
}

/**
 * setImmediate fires after pending promise callbacks have drained, so work that was handed a place
 * has started by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("password checks", () => {
  it("run two at once, queue sixteen in order, and refuse one more at once with 429", async () => {
    const checks = new PasswordChecks({ parallel: 2, queue: 16 }, limiter(0));
    const started: number[] = [];
    const { work, releaseNext } = heldWork(started);
    // Each run call claims its place or queue slot before its first await, so these 18 fill 2 + 16
    // in order.
    const admitted = Array.from({ length: 18 }, (_, id) => checks.run(work(id)));
    const refused = await checks.run(work(18)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).statusCode).toBe(429);
    await settle();
    expect(started).toEqual([0, 1]);

    releaseNext();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // A place freed in the queue is taken again.
    const late = checks.run(work(19));
    // Work 0 is done, leaving 17 admitted jobs and the late one. Settling first lets the next job
    // register its release before it is called.
    for (let i = 0; i < 18; i += 1) {
      await settle();
      releaseNext();
    }
    expect(await Promise.all([...admitted, late])).toEqual([...Array(18).keys(), 19]);
    expect(started).toEqual([...Array(18).keys(), 19]);
  });

  it("give back the guess of a check refused for a full queue, and of a right password", async () => {
    const counts = limiter(0);
    const checks = new PasswordChecks({ parallel: 1, queue: 0 }, counts);
    const stored = await hashPassword("benar123");
    const guess = { company: "demo", subject: "account #1", address: "10.9.0.1" };
    // Left unawaited so that it holds the only place while the six below arrive and find no queue.
    const first = checks.check(guess, "salah", stored);
    // Each refusal would use up one of the account's five guesses if it were kept.
    for (let i = 0; i < 6; i += 1)
      await expect(checks.check(guess, "salah", stored)).rejects.toMatchObject({ statusCode: 429 });
    expect(await first).toBe(false);
    for (let i = 0; i < 3; i += 1) expect(await checks.check(guess, "salah", stored)).toBe(false);
    expect(await checks.check(guess, "benar123", stored)).toBe(true);
    // Four failures precede the right password, so four more fit under the limit of five only if
    // success cleared those as well.
    for (let i = 0; i < 4; i += 1) expect(await checks.check(guess, "salah", stored)).toBe(false);
  });
});

describe("failed sign-ins per address", () => {
  it("are limited per second whatever the names, one address apart from another", () => {
    let now = 1_000_000;
    const counts = limiter(5, () => now);
    const guess = (name: string, address = "10.9.1.1") => counts.reserve("demo", name, address);
    for (let i = 0; i < 5; i += 1) expect(guess(`made-up-${i}`)).not.toHaveProperty("waitMs");
    expect(guess("made-up-5")).toEqual({ waitMs: 1000 });
    expect(guess("made-up-5", "10.9.1.2")).not.toHaveProperty("waitMs");
    // At 999 ms the five failures still count, with 1 ms to wait; at exactly 1000 ms a new name
    // gets in.
    now += 999;
    expect(guess("made-up-6")).toEqual({ waitMs: 1 });
    now += 1;
    expect(guess("made-up-6")).not.toHaveProperty("waitMs");
  });

  it("give a right password's count back", () => {
    const counts = limiter(2);
    const right = counts.reserve("demo", "account #1", "10.9.2.1");
    expect(counts.reserve("demo", "made-up", "10.9.2.1")).not.toHaveProperty("waitMs");
    if ("waitMs" in right) throw new Error("refused");
    right.succeeded();
    // Two were counted and one came back, so this is the second again and the next is refused.
    expect(counts.reserve("demo", "made-up-2", "10.9.2.1")).not.toHaveProperty("waitMs");
    expect(counts.reserve("demo", "made-up-3", "10.9.2.1")).toHaveProperty("waitMs");
  });
});
