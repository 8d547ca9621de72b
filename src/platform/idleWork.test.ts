/*
 * Checks when `createIdleWork` lets queued work run, on a clock, idle queue and timer list moved
 * by hand. Steps append their names to `done`, which shows both whether and in what order they
 * ran. Advancing the clock fires due timers but no idle work, so a test calls `idle` afterwards to
 * see a step run.
 */
import { describe, expect, it } from "vitest";
import { createIdleWork } from "./idleWork";

/** Idle moments and timers that run when the test says. */
function fakeIo() {
  let time = 0;
  const idle: (() => void)[] = [];
  const timers: { at: number; work: () => void }[] = [];
  return {
    io: {
      whenIdle: (work: () => void) => void idle.push(work),
      setTimer: (work: () => void, ms: number) => void timers.push({ at: time + ms, work }),
      now: () => time,
    },
    /** Runs the idle moments due now. */
    idle() {
      // Emptied before running, so work queued meanwhile waits for the next call.
      for (const work of idle.splice(0)) work();
    },
    advance(ms: number) {
      time += ms;
      // `filter` makes a copy, so removing fired timers from the list skips none.
      for (const timer of timers.filter((t) => t.at <= time)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.work();
      }
    },
  };
}

function setUp() {
  const fake = fakeIo();
  const work = createIdleWork(fake.io);
  const done: string[] = [];
  return { fake, work, done, step: (name: string) => () => done.push(name) };
}

describe("idle work", () => {
  it("waits for the first screen to draw, then runs at idle moments", () => {
    const { fake, work, done, step } = setUp();
    work.whenIdle(step("a"));
    fake.idle();
    expect(done).toEqual([]);
    work.open();
    expect(done).toEqual([]);
    fake.idle();
    expect(done).toEqual(["a"]);
  });

  it("opens by the time given when nothing says the screen drew", () => {
    const { fake, work, done, step } = setUp();
    work.openBy(3000);
    work.whenIdle(step("a"));
    fake.advance(2999);
    fake.idle();
    expect(done).toEqual([]);
    // 2999 + 1 reaches the timer's due time of 3000, which counts as due.
    fake.advance(1);
    fake.idle();
    expect(done).toEqual(["a"]);
  });

  it("steps aside during a screen change, also for work already handed to an idle moment", () => {
    const { fake, work, done, step } = setUp();
    work.open();
    work.whenIdle(step("a"));
    // "a" has already left the waiting list; finding the pause at its idle moment, it goes back to
    // the front, ahead of "b".
    work.pause();
    fake.idle();
    work.whenIdle(step("b"));
    fake.idle();
    expect(done).toEqual([]);
    work.resume();
    fake.idle();
    expect(done).toEqual(["a", "b"]);
  });

  it("goes on by itself when a screen change never says it drew", () => {
    const { fake, work, done, step } = setUp();
    work.open();
    work.pause(1000);
    work.whenIdle(step("a"));
    fake.idle();
    expect(done).toEqual([]);
    fake.advance(1000);
    fake.idle();
    expect(done).toEqual(["a"]);
  });
});
