/*
 * Checks that an early GET is sent once, handed to one matching request and then forgotten. The
 * tests count calls of a single stub that serves both the early start and the wrapped request, so
 * a count that does not rise means the waiting reply was taken. Time is a number moved by hand.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "./apiRequest";
import { createHeadStarts } from "./headStart";

function setup() {
  let clock = 0;
  // Holds the resolver of each request in sending order, so `replies[0]` answers the early one; a
  // test that never calls it leaves the request pending.
  const replies: ((value: unknown) => void)[] = [];
  const request = vi.fn(
    () => new Promise((resolve) => replies.push((body) => resolve({ status: 200, body }))),
  ) as unknown as ApiRequest & ReturnType<typeof vi.fn>;
  const heads = createHeadStarts(() => clock, 1000);
  return { heads, request, replies, advance: (ms: number) => (clock += ms) };
}

describe("head starts", () => {
  it("the first GET of the path takes the early reply; the next one sends afresh", async () => {
    const { heads, request, replies } = setup();
    heads.start(request, "dashboard");
    heads.start(request, "dashboard");
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("dashboard", "GET", undefined, "application/json");

    const get = heads.withHeadStarts(request);
    const first = get("dashboard", "GET", undefined, "application/json");
    expect(request).toHaveBeenCalledTimes(1);
    replies[0]({ status: true, data: 1 });
    await expect(first).resolves.toEqual({ status: 200, body: { status: true, data: 1 } });

    void get("dashboard", "GET", undefined, "application/json");
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["another path", (get: ApiRequest) => get("user", "GET")],
    ["a POST of the path", (get: ApiRequest) => get("dashboard", "POST", { a: 1 })],
  ])("%s is sent as asked and leaves the early reply waiting", (_, call) => {
    const { heads, request } = setup();
    heads.start(request, "dashboard");
    const get = heads.withHeadStarts(request);
    void call(get);
    expect(request).toHaveBeenCalledTimes(2);
    // The count stays at two, one early start and one other call, so this GET took the waiting
    // reply. Leaving out the method works because it defaults to GET.
    void get("dashboard");
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("a reply that waited too long, or one dropped at signing out, is not used", () => {
    const { heads, request, advance } = setup();
    const get = heads.withHeadStarts(request);
    heads.start(request, "dashboard");
    // One millisecond past the limit of 1000; at exactly 1000 the reply would still be used.
    advance(1001);
    void get("dashboard");
    expect(request).toHaveBeenCalledTimes(2);

    heads.start(request, "dashboard");
    heads.drop();
    void get("dashboard");
    // Four calls: the first start, the fresh GET after the wait, the second start and the fresh
    // GET after the drop.
    expect(request).toHaveBeenCalledTimes(4);
  });

  it("an early failure reaches the screen that takes it, and is not left unhandled", async () => {
    const { heads } = setup();
    const failing = vi.fn(() => Promise.reject(new Error("down"))) as unknown as ApiRequest;
    heads.start(failing, "dashboard");
    // Lets a full turn of the event loop pass before the reply is taken, so a rejection without a
    // handler would have surfaced by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(heads.withHeadStarts(failing)("dashboard")).rejects.toThrow("down");
  });
});
