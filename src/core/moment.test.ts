import { describe, expect, it } from "vitest";
import {
  cameOverNetwork,
  createMomentClock,
  recordedPath,
  SLEEP_ALLOWANCE_MS,
  type ReplySeen,
} from "./moment";

const SERVER_DATE = "Tue, 05 Jan 2027 00:50:00 GMT";
const post = (date: string | null = SERVER_DATE): ReplySeen => ({
  method: "POST",
  cache: undefined,
  date,
});

/** A clock whose wall and monotonic times the test moves; the wall starts three hours off. */
function fakeClock(serviceWorker = false) {
  const times = { wall: Date.parse("2027-01-05T03:50:00Z"), monotonic: 10_000 };
  const clock = createMomentClock({
    wallNow: () => times.wall,
    monotonicNow: () => times.monotonic,
    serviceWorkerControls: () => serviceWorker,
  });
  /** Both clocks move on together (an awake phone), or the wall clock alone (`wallOnly`). */
  const pass = (ms: number, wallOnly = 0) => {
    times.monotonic += ms;
    times.wall += ms + wallOnly;
  };
  return { clock, times, pass };
}

describe("cameOverNetwork", () => {
  it.each([
    ["POST", undefined, false, true],
    ["delete", undefined, false, true],
    ["GET", undefined, false, false],
    ["GET", "no-cache", false, false],
    ["GET", "no-store", false, true],
    ["GET", "reload", false, true],
    ["HEAD", undefined, false, false],
    ["POST", undefined, true, false],
    ["GET", "no-store", true, false],
  ] as const)(
    "counts a %s reply with cache %s (service worker %s): %s",
    (method, cache, serviceWorker, counts) => {
      expect(cameOverNetwork({ method, cache, date: SERVER_DATE }, serviceWorker)).toBe(counts);
    },
  );
});

describe("the moment of a recording", () => {
  it("takes the device's clock, marked, before any reply", () => {
    const { clock } = fakeClock();
    expect(clock.now()).toEqual({ recordedAt: "2027-01-05T03:50:00Z", clock: "device" });
  });

  it("takes the server's clock at the last reply plus the monotonic time since", () => {
    const { clock, pass } = fakeClock();
    clock.noteReply(post());
    pass(21_000);
    // The Date counts whole seconds: the middle of its second is taken.
    expect(clock.now()).toEqual({ recordedAt: "2027-01-05T00:50:21Z", clock: "server" });
    pass(60 * 60_000);
    expect(clock.now().recordedAt).toBe("2027-01-05T01:50:21Z");
  });

  it("goes on with the server's clock when the wall clock is set back or drifts a little", () => {
    const { clock, pass } = fakeClock();
    clock.noteReply(post());
    pass(5_000, -60 * 60_000);
    expect(clock.now()).toEqual({ recordedAt: "2027-01-05T00:50:05Z", clock: "server" });
    pass(5_000, SLEEP_ALLOWANCE_MS);
    expect(clock.now()).toEqual({ recordedAt: "2027-01-05T00:50:10Z", clock: "server" });
  });

  it.each([
    ["slept", 0, "2027-01-05T04:05:01Z"],
    ["slept after its clock was set back", -30 * 60_000, "2027-01-05T03:35:01Z"],
  ])("takes the device's clock once the phone %s, until the next reply", (_case, before, wall) => {
    const { clock, pass } = fakeClock();
    clock.noteReply(post());
    pass(1_000, before);
    clock.now();
    // Asleep for a quarter of an hour: the monotonic time stood still.
    pass(0, 15 * 60_000);
    expect(clock.now()).toEqual({ recordedAt: wall, clock: "device" });
    pass(1_000);
    expect(clock.now().clock).toBe("device");
    clock.noteReply(post("Tue, 05 Jan 2027 01:10:00 GMT"));
    pass(2_000);
    expect(clock.now()).toEqual({ recordedAt: "2027-01-05T01:10:02Z", clock: "server" });
  });

  it.each([
    [
      "a GET the HTTP cache may have answered",
      { method: "GET", cache: undefined, date: SERVER_DATE },
      false,
    ],
    ["a reply without a Date", post(null), false],
    ["a reply with an unreadable Date", post("gestern"), false],
    ["any reply while a service worker controls the page", post(), true],
  ] as const)("takes no link from %s", (_case, reply, serviceWorker) => {
    const { clock, pass } = fakeClock(serviceWorker);
    clock.noteReply(reply);
    pass(1_000);
    expect(clock.now()).toEqual({ recordedAt: "2027-01-05T03:50:01Z", clock: "device" });
  });
});

describe("recordedPath", () => {
  it.each([
    ["visit/7", undefined, "visit/7"],
    [
      "visit/7",
      { recordedAt: "2027-01-05T00:50:21Z", clock: "server" },
      "visit/7?recorded_at=2027-01-05T00%3A50%3A21Z",
    ],
    [
      "visit/7?idempotency_key=k-1",
      { recordedAt: "2027-01-05T00:50:21Z", clock: "device" },
      "visit/7?idempotency_key=k-1&recorded_at=2027-01-05T00%3A50%3A21Z&clock=device",
    ],
  ] as const)("puts %s's moment %j among its query values", (path, moment, expected) => {
    expect(recordedPath(path, moment)).toBe(expected);
  });
});
