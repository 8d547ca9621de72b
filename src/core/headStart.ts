// A reply asked for ahead of the screen that shows it: the first screen's data leaves as soon as
// the sign-in has stored its token, while the screen's code is still being mounted, and the
// screen's own first request takes it instead of sending another.
import type { ApiReply, ApiRequest } from "./apiRequest";

export interface HeadStarts {
  /** Sends a GET of this path now, unless one is already waiting to be taken. */
  start(request: ApiRequest, path: string): void;
  /** A request that takes the waiting reply of a GET of the same path, once; otherwise sends. */
  withHeadStarts(request: ApiRequest): ApiRequest;
  /** Forgets every waiting reply, e.g. on signing out: it belongs to that session. */
  drop(): void;
}

/**
 * A reply waits at most `maxAgeMs` to be taken: a screen made later (say, after the user went to
 * another segment first) asks afresh instead of showing data from the moment of the sign-in.
 */
export function createHeadStarts(now: () => number, maxAgeMs: number): HeadStarts {
  const waiting = new Map<string, { at: number; reply: Promise<ApiReply<unknown>> }>();
  return {
    start(request, path) {
      if (waiting.has(path)) return;
      const reply = request<unknown>(path, "GET", undefined, "application/json");
      // Its failure is reported to the screen that takes it, not as an unhandled rejection.
      reply.catch(() => undefined);
      waiting.set(path, { at: now(), reply });
    },
    withHeadStarts(request) {
      return ((path, method = "GET", body, contentType) => {
        const early = method === "GET" && body === undefined ? waiting.get(path) : undefined;
        if (early !== undefined) {
          waiting.delete(path);
          if (now() - early.at <= maxAgeMs) return early.reply;
        }
        return request(path, method, body, contentType);
      }) as ApiRequest;
    },
    drop: () => waiting.clear(),
  };
}

/** The app's head starts: those of the sign-in, taken by the first screen's loads. */
export const headStarts: HeadStarts = createHeadStarts(() => Date.now(), 15_000);
