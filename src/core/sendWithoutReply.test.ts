/*
 * Runs sendWithoutReply against injected preferences, secure store and fetch, so neither a device
 * nor a network takes part. The cases hold that its promise resolves however the send goes:
 * answered never, failed, refused, or stopped early by an unreadable token.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences";
import { sendWithoutReply } from "./sendWithoutReply";

const BASE = "https://demo.example.com";

/**
 * Fresh spies for each call, so a case's call counts start at zero.
 */
function deps(fetch: typeof globalThis.fetch, secret: () => Promise<string | null>) {
  return {
    preferences: createMemoryPreferences({ url: BASE }),
    secureStore: { get: vi.fn(secret) },
    fetch: vi.fn(fetch),
    origin: () => undefined,
  };
}

describe("sendWithoutReply", () => {
  it("resolves once the request has left with the token, while the server never answers", async () => {
    // This fetch never settles, so the await below can end only through the resolve() that follows
    // the send; waiting for the reply would hang until the test times out.
    const given = deps(
      () => new Promise<Response>(() => {}),
      async () => "tok-1",
    );
    await sendWithoutReply("user/logout", given);
    expect(given.fetch).toHaveBeenCalledTimes(1);
    const [url, init] = given.fetch.mock.calls[0];
    expect(url).toBe(`${BASE}/api/user/logout?version=1.2.5`);
    expect(init?.method).toBe("GET");
    expect((init?.headers as Record<string, string>).Authorization).toBe("Bearer tok-1");
  });

  it.each([
    ["the connection fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the server refuses", async () => new Response("{}", { status: 500 })],
  ])("resolves when %s", async (_case, fetch) => {
    const given = deps(fetch, async () => "tok-1");
    await expect(sendWithoutReply("user/logout", given)).resolves.toBeUndefined();
  });

  it("resolves without sending when the token cannot be read", async () => {
    const given = deps(
      () => new Promise<Response>(() => {}),
      () => Promise.reject(new Error("keystore gone")),
    );
    // Fetch is never reached here, so the promise ends through the handlers on request(path)
    // instead.
    await sendWithoutReply("user/logout", given);
    expect(given.fetch).not.toHaveBeenCalled();
  });
});
