// The details behind a list, asked for one by one while nothing else goes on, so each is in the
// kept copy before the network goes. The first that finds no server ends the round.
import type { ApiRequest } from "../core/apiRequest";

export interface IdleIo {
  whenIdle(work: () => void): void;
}

const browserIdle: IdleIo = {
  whenIdle(work) {
    if (typeof globalThis.requestIdleCallback === "function") {
      globalThis.requestIdleCallback(() => work(), { timeout: 2000 });
    } else setTimeout(work, 0);
  },
};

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
