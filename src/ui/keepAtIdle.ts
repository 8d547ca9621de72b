// The details behind a list, asked for one by one while nothing else goes on, so each is in the
// kept copy before the network goes. The first that finds no server ends the round.
import type { ApiRequest } from "../core/apiRequest";
import { idleWork } from "../platform/idleWork";

export interface IdleIo {
  whenIdle(work: () => void): void;
}

// Waits, as all idle work does, for the first screen and for any screen change to be drawn.
const browserIdle: IdleIo = { whenIdle: idleWork.whenIdle };

/** Asks for each path in turn at idle; returns the way to stop the round. */
export function keepAtIdle(
  request: ApiRequest,
  paths: readonly string[],
  io: IdleIo = browserIdle,
): () => void {
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= paths.length) return;
    io.whenIdle(() => {
      if (stopped) return;
      request(paths[index], "GET", undefined, "application/json").then(
        () => next(index + 1),
        () => undefined,
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
  };
}
