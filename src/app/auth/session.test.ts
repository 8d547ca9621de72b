/*
 * Tests the start and the end of a session against in-memory stores and a fake server.
 * fakeServices logs removals, key writes and requests in one shared list, so a test can check
 * their order as well as the outcome, and a test replaces just the services that should behave
 * differently. The cases run from the immediate signed-out start through the full restore, with
 * its theme and maps key, to a sign-out in which the server or every step fails.
 */
import { describe, expect, it, vi } from "vitest";
import {
  endSession,
  restoreSession,
  restoreSignedOutAtOnce,
  type SessionServices,
  type StartAtOnce,
} from "./session";

function fakeServices(stored: {
  token?: string | null;
  mapsKey?: string | null;
  dark?: string | null;
}) {
  const calls: string[] = [];
  // Holds an entry even when no theme is given, so finding the map empty later shows that it was
  // really cleared.
  const prefs = new Map<string, string>([["url", "https://demo.localhost:8443"]]);
  if (stored.dark != null) prefs.set("dark", stored.dark);
  // One item that must outlive a sign-out, port, and one that must be removed, _capuid.
  const page = new Map<string, string>([
    ["port", "demo"],
    ["_capuid", "abc"],
  ]);
  // The functions below read and change these two variables, so a removal is seen by later calls.
  // state() reads them when called; returning the plain values would show them as they were at the
  // start.
  let token = stored.token ?? null;
  let mapsKey = stored.mapsKey ?? null;
  const services: SessionServices = {
    getToken: async () => token,
    getMapsKey: async () => mapsKey,
    setMapsKey: async (key) => {
      calls.push(`setMapsKey:${key}`);
      mapsKey = key;
    },
    removeToken: async () => {
      calls.push("removeToken");
      token = null;
    },
    removeMapsKey: async () => {
      calls.push("removeMapsKey");
      mapsKey = null;
    },
    getPreference: async (key) => prefs.get(key) ?? null,
    clearPreferences: async () => {
      calls.push("clearPreferences");
      prefs.clear();
    },
    removePageItem: (key) => {
      calls.push(`removePageItem:${key}`);
      page.delete(key);
    },
    get: vi.fn(async (path: string) => {
      calls.push(`get:${path}`);
      return { status: true, maps_api_key: "  key-1  " };
    }),
    send: vi.fn(async (path: string) => {
      // Logs the token as it is at the moment of sending, which reveals a token removed too early.
      calls.push(`send:${path}:${token}`);
    }),
    applyDarkTheme: vi.fn(),
  };
  return { services, calls, prefs, page, state: () => ({ token, mapsKey }) };
}

describe("restoreSignedOutAtOnce", () => {
  // In each case the result must be null, which tells the caller to run the full restore. The case
  // with a stored token also carries a dark theme, to show that the theme is left alone here too.
  it.each<[string, (() => StartAtOnce | undefined) | undefined]>([
    ["the stores cannot be read at once", undefined],
    ["they cannot tell", () => undefined],
    ["a token is stored", () => ({ tokenStored: true, dark: "true" })],
    [
      "reading them fails",
      () => {
        throw new Error("no storage");
      },
    ],
  ])("leaves the start to the full restore when %s", (_, readStartAtOnce) => {
    const { services } = fakeServices({});
    expect(restoreSignedOutAtOnce({ ...services, readStartAtOnce })).toBeNull();
    expect(services.applyDarkTheme).not.toHaveBeenCalled();
  });

  // The second value is the full list of expected applyDarkTheme calls: [[true]] is one call with
  // true, and an empty list means no call, so an unset preference leaves the theme as it is.
  it.each([
    ["true", [[true]]],
    ["false", [[false]]],
    [null, []],
  ])('starts signed out with no token stored, in the stored theme ("dark" = %s)', (dark, theme) => {
    const { services } = fakeServices({});
    const start = restoreSignedOutAtOnce({
      ...services,
      readStartAtOnce: () => ({ tokenStored: false, dark }),
    });
    expect(start).toEqual({ initialized: true, loggedIn: false });
    expect(vi.mocked(services.applyDarkTheme).mock.calls).toEqual(theme);
  });
});

describe("restoreSession", () => {
  // An empty token counts as signed out, just like a missing one. The stored maps key keeps the
  // restore from requesting one.
  it.each([
    ["a token", "tok", true],
    ["no token", null, false],
    ["an empty token", "", false],
  ])("with %s", async (_name, token, loggedIn) => {
    const { services } = fakeServices({ token, mapsKey: "k" });
    expect(await restoreSession(services)).toEqual({ initialized: true, loggedIn });
  });

  // Only the exact texts "true" and "false" set a theme; another value such as "yes" is ignored
  // like a missing one.
  it.each([
    ["true", [[true]]],
    ["false", [[false]]],
    [null, []],
    ["yes", []],
  ])('theme from "dark" = %s', async (dark, expected) => {
    const { services } = fakeServices({ token: "tok", mapsKey: "k", dark });
    await restoreSession(services);
    expect(vi.mocked(services.applyDarkTheme).mock.calls).toEqual(expected);
  });

  it("fetches a missing maps key in the background and stores it trimmed", async () => {
    const { services, calls } = fakeServices({ token: "tok", mapsKey: null });
    // Set inside the mock once the request is made, so the test decides when the reply arrives.
    // The restore has to finish while that reply is still held back.
    let release!: () => void;
    vi.mocked(services.get).mockImplementation(
      (path) =>
        new Promise((resolve) => {
          calls.push(`get:${path}`);
          release = () => resolve({ status: true, maps_api_key: " key-1 " });
        }),
    );
    // The restore must not wait for the request.
    expect(await restoreSession(services)).toEqual({ initialized: true, loggedIn: true });
    expect(calls).toEqual(["get:user"]);
    release();
    // The key is stored some promise steps after the reply, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(calls).toContain("setMapsKey:key-1"));
  });

  // None of these replies holds a usable key: the blank one is empty once trimmed, and 12 is a
  // number, on which trimming would fail.
  it.each([
    ["status false", { status: false, maps_api_key: "k" }],
    ["blank key", { status: true, maps_api_key: "   " }],
    ["key not a text", { status: true, maps_api_key: 12 }],
  ])("ignores a maps key reply with %s", async (_name, reply) => {
    const { services, calls } = fakeServices({ token: "tok" });
    vi.mocked(services.get).mockResolvedValue(reply);
    await restoreSession(services);
    // Lets the pending promise callbacks run first. The restore does not wait for the reply, so
    // without this pause the check could pass before the reply was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.filter((c) => c.startsWith("setMapsKey"))).toEqual([]);
  });

  it("asks for nothing when signed out or the key is stored", async () => {
    for (const stored of [{ token: null }, { token: "tok", mapsKey: "k" }]) {
      const { services } = fakeServices(stored);
      await restoreSession(services);
      expect(services.get).not.toHaveBeenCalled();
    }
  });
});

describe("endSession", () => {
  // Both cases must log the same calls, so a failed logout request may not skip or reorder the
  // local steps.
  it.each([
    ["runs every step in order and keeps the company code", false],
    ["clears everything but the company code when the server is unreachable", true],
  ])("%s", async (_name, unreachable) => {
    const { services, calls, prefs, page, state } = fakeServices({ token: "tok", mapsKey: "k" });
    if (unreachable) {
      // Logs the call before rejecting, as the normal send does, so that one expected list serves
      // both cases.
      services.send = (path) => {
        calls.push(`send:${path}:${state().token}`);
        return Promise.reject(new Error("connection refused"));
      };
    }
    expect(await endSession(services)).toEqual({ initialized: true, loggedIn: false });
    expect(calls).toEqual([
      // Sent while the token is still stored, so it goes with the request.
      "send:user/logout:tok",
      "removePageItem:_capuid",
      "removeToken",
      "removeMapsKey",
      "clearPreferences",
    ]);
    expect(state()).toEqual({ token: null, mapsKey: null });
    expect(prefs.size).toBe(0);
    // The page item port is still there although the preferences are emptied.
    expect([...page.keys()]).toEqual(["port"]);
  });

  it("still signs out when every step fails", async () => {
    const { services } = fakeServices({ token: "tok" });
    const fail = () => Promise.reject(new Error("down"));
    services.send = fail;
    services.removeToken = fail;
    services.removeMapsKey = fail;
    services.clearPreferences = fail;
    // Throws at once, while the other services return rejected promises, so the sign-out has to
    // withstand both kinds of failure.
    services.removePageItem = () => {
      throw new Error("no storage");
    };
    expect(await endSession(services)).toEqual({ initialized: true, loggedIn: false });
  });
});
