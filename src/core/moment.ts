// The moment a check-in, check-out or fake-GPS report is recorded at, one the phone's own clock
// cannot move: the company server's clock (the `Date` of its last reply that came over the
// network) plus the monotonic time elapsed since, within this page. Where that link is missing
// (after a reload) or broken (the wall clock ran ahead of the monotonic time: the phone slept,
// or its clock was moved on) the device's clock stands in, and the moment says so.
//
// Which replies count: only those no cache can have answered. The HTTP cache never answers a
// POST, PUT, PATCH or DELETE, nor a request made with `cache: "no-store"` or `"reload"`; every
// other GET may come from it with the Date of when it was first stored (a reply with a validator
// is kept and given again after a 304). `Response.type` cannot tell: a cached reply keeps the
// type of the original. A service worker may answer anything from its own cache, and nothing in
// the reply says it did, so while one controls the page no reply counts.

import { withQueryValues } from "./queryValues";

/** Where a recorded moment came from. */
export type ClockSource = "server" | "device";

export interface RecordedMoment {
  /** ISO 8601 in UTC, to the second: "2027-01-05T00:50:21Z". */
  recordedAt: string;
  clock: ClockSource;
}

/** What `apiRequest` knows of a reply when it arrives. */
export interface ReplySeen {
  method: string;
  /** The request's cache mode, when it named one. */
  cache: RequestCache | undefined;
  /** The reply's `Date` header, when it can be read. */
  date: string | null;
}

/**
 * How far the wall clock may run ahead of the monotonic time before the link is taken as broken:
 * the two drift apart a little on their own, and a sleep or a moved clock is far longer.
 */
export const SLEEP_ALLOWANCE_MS = 2_000;

/** A `Date` header counts whole seconds: the server's clock was within the second after it. */
const DATE_RESOLUTION_MIDDLE_MS = 500;

const CACHELESS_METHODS: ReadonlySet<string> = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const CACHELESS_MODES: ReadonlySet<RequestCache> = new Set(["no-store", "reload"]);

/** Whether a reply came from the server itself and no cache can have answered it. */
export function cameOverNetwork(reply: ReplySeen, serviceWorkerControls: boolean): boolean {
  if (serviceWorkerControls) return false;
  return (
    CACHELESS_METHODS.has(reply.method.toUpperCase()) ||
    (reply.cache !== undefined && CACHELESS_MODES.has(reply.cache))
  );
}

/** The ISO text of a moment to the second, as the servers take it. */
export function isoSecond(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace(/\.000Z$/, "Z");
}

export interface MomentClockDeps {
  /** The device's wall clock, in ms since the epoch. */
  wallNow?: () => number;
  /** Monotonic ms within this page. */
  monotonicNow?: () => number;
  serviceWorkerControls?: () => boolean;
}

export interface MomentClock {
  /** Every reply `apiRequest` gets goes through here. */
  noteReply(reply: ReplySeen): void;
  /** The moment of a recording made now. */
  now(): RecordedMoment;
}

interface Link {
  serverMs: number;
  monotonicAt: number;
}

function controlledByServiceWorker(): boolean {
  return globalThis.navigator?.serviceWorker?.controller != null;
}

export function createMomentClock(deps: MomentClockDeps = {}): MomentClock {
  const wallNow = deps.wallNow ?? (() => Date.now());
  const monotonicNow = deps.monotonicNow ?? (() => performance.now());
  const serviceWorkerControls = deps.serviceWorkerControls ?? controlledByServiceWorker;
  // Held in this page only: the monotonic time starts again with every page.
  let link: Link | null = null;
  // The two clocks as last seen together. Each look compares how far both went since: a wall
  // clock that ran ahead breaks the link until the next reply; one moved back leaves it sound
  // (the monotonic time is what counts), and is the new base, so a sleep after it still shows.
  let seen = { wall: 0, monotonic: 0 };
  let broken = false;

  const look = (): { wall: number; monotonic: number } => {
    const now = { wall: wallNow(), monotonic: monotonicNow() };
    if (now.wall - seen.wall - (now.monotonic - seen.monotonic) > SLEEP_ALLOWANCE_MS) broken = true;
    seen = now;
    return now;
  };

  return {
    noteReply(reply) {
      if (reply.date === null || !cameOverNetwork(reply, serviceWorkerControls())) return;
      const serverMs = Date.parse(reply.date);
      if (Number.isNaN(serverMs)) return;
      const now = look();
      link = { serverMs: serverMs + DATE_RESOLUTION_MIDDLE_MS, monotonicAt: now.monotonic };
      broken = false;
    },
    now() {
      const now = look();
      if (link !== null && !broken) {
        return {
          recordedAt: isoSecond(link.serverMs + now.monotonic - link.monotonicAt),
          clock: "server",
        };
      }
      return { recordedAt: isoSecond(now.wall), clock: "device" };
    },
  };
}

/**
 * The path with a later-sent recording's moment among its query values (beside `version`, as the
 * save's key): `recorded_at`, and `clock=device` when the phone's own clock gave it.
 */
export function recordedPath(path: string, moment: RecordedMoment | undefined): string {
  if (moment === undefined) return path;
  return withQueryValues(path, {
    recorded_at: moment.recordedAt,
    clock: moment.clock === "device" ? "device" : undefined,
  });
}

/** The page's own clock of recordings, fed by `apiRequest`. */
export const momentClock: MomentClock = createMomentClock();

/** The moment of a check-in, check-out or fake-GPS report made now. */
export function recordingMoment(): RecordedMoment {
  return momentClock.now();
}
