// The work done while the user does nothing (code the device lacks, details kept for later): it
// waits until the first screen has drawn, steps aside while the user moves between screens, and
// then goes on one step per idle moment.

export interface IdleWorkIo {
  whenIdle(work: () => void): void;
  setTimer(work: () => void, ms: number): void;
  now(): number;
}

export interface IdleWork {
  /** Runs `work` at an idle moment, once the first screen has drawn and no screen change goes on. */
  whenIdle(work: () => void): void;
  /** The first screen has drawn: the work may start. */
  open(): void;
  /** Opens after `ms` at the latest, for a first screen with nothing to draw. */
  openBy(ms: number): void;
  /** A screen change began: the work waits until `resume`, or `ms` at most. */
  pause(ms?: number): void;
  resume(): void;
}

// A screen change that never tells it has drawn lets the work go on after this long.
const LONGEST_PAUSE_MS = 1500;

export function createIdleWork(io: IdleWorkIo): IdleWork {
  let opened = false;
  let pausedUntil = 0;
  const waiting: (() => void)[] = [];

  const ready = () => opened && io.now() >= pausedUntil;
  const flush = () => {
    while (ready() && waiting.length > 0) {
      const work = waiting.shift()!;
      // Checked again at the idle moment: a screen change may have begun in between.
      io.whenIdle(() => (ready() ? work() : waiting.unshift(work)));
    }
  };

  return {
    whenIdle(work) {
      waiting.push(work);
      flush();
    },
    open() {
      opened = true;
      flush();
    },
    openBy(ms) {
      io.setTimer(() => {
        opened = true;
        flush();
      }, ms);
    },
    pause(ms = LONGEST_PAUSE_MS) {
      pausedUntil = Math.max(pausedUntil, io.now() + ms);
      io.setTimer(flush, ms);
    },
    resume() {
      pausedUntil = 0;
      flush();
    },
  };
}

export const idleWork = createIdleWork({
  whenIdle: (work) =>
    typeof globalThis.requestIdleCallback === "function"
      ? void globalThis.requestIdleCallback(() => work(), { timeout: 5000 })
      : void setTimeout(work, 200),
  setTimer: (work, ms) => void setTimeout(work, ms),
  now: () => Date.now(),
});
