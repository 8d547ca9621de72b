/*
 * Drives `createApiRequest` with real fetch calls against a small HTTP server on the loopback
 * address, so addresses, headers and bodies are checked as they arrive. `client` builds a request
 * function over in-memory settings; the server adds what it gets to `received` and then lets
 * `answer` reply. Both are shared by the tests and reset before each one, so a test sets `answer`
 * before it sends. Failures are told apart by the `kind` of the `ApiError`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences";
import { ApiError, isInvalidAddressError } from "./apiError";
import {
  createApiRequest,
  httpFailureMessage,
  type ApiClientDeps,
  INVALID_REPLY_MESSAGE,
  NETWORK_FAILURE_MESSAGE,
} from "./apiRequest";
import { AUTH_TOKEN, LEGACY_TOKEN_KEY } from "./secureStore";

/**
 * One request as the server saw it. Node gives header names in lower case, which is why the tests
 * look up `authorization` and `content-type`.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** How the server answers the next request; a plain envelope unless a test says otherwise. */
let answer: (res: ServerResponse) => void;
const received: Received[] = [];
let server: Server;
let base: string;

const ok = (res: ServerResponse) => {
  res.writeHead(200, { "Content-Type": "application/json" });
  res.end(JSON.stringify({ status: true, message: "OK", data: { id: 1 } }));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete and before `answer` runs, so a test can
    // read `received[0]` as soon as its call settles, or wait for it when no reply will come.
    req.on("end", () => {
      received.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port; its number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// `close` calls back once open connections have ended, so a test that leaves a request unanswered
// has to abort it.
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  received.length = 0;
  answer = ok;
});

/**
 * Leaving `url` out means the test server, while null means no stored address at all. An empty
 * token stays empty, since `??` replaces only null and undefined.
 */
function client(
  options: { url?: string | null; token?: string | null; clock?: ApiClientDeps["clock"] } = {},
) {
  const prefs = createMemoryPreferences(options.url === null ? {} : { url: options.url ?? base });
  const secrets = { get: vi.fn(async () => options.token ?? null) };
  // Passes through to the real fetch, so a test can look at the options given to it and still have
  // the request reach the server.
  const fetchSpy = vi.fn((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const request = createApiRequest({
    preferences: prefs,
    secureStore: secrets,
    fetch: fetchSpy,
    // With no origin, a missing base address has nothing to fall back to and must fail.
    origin: () => undefined,
    clock: options.clock,
  });
  return { request, secrets, fetchSpy };
}

describe("apiRequest", () => {
  // The version is joined with "?" or, when the path already has a query, with "&"; the empty
  // `search=` is kept. The expected addresses spell out the version from package.json, so they
  // change along with it.
  it.each([
    ["user", "/api/user?version=1.2.5"],
    ["customer?page=2&search=", "/api/customer?page=2&search=&version=1.2.5"],
    ["visit/history-visit/7?page=1", "/api/visit/history-visit/7?page=1&version=1.2.5"],
  ])("requests %s at %s", async (path, url) => {
    await client().request(path);
    expect(received[0].url).toBe(url);
  });

  // The key is put in before the version is appended: "visit/7" becomes
  // "visit/7?idempotency_key=k-1", and the version then follows with "&".
  it.each([
    ["visit/7", "/api/visit/7?idempotency_key=k-1&version=1.2.5"],
    ["visit/7?x=1", "/api/visit/7?x=1&idempotency_key=k-1&version=1.2.5"],
  ])("sends a save's key beside the version, as a query value: %s", async (path, url) => {
    await client().request(path, "POST", { note: "x" }, undefined, { idempotencyKey: "k-1" });
    expect(received[0].url).toBe(url);
    expect(Object.keys(received[0].headers).filter((name) => name.includes("idempot"))).toEqual([]);
  });

  it("sends a recording's moment after the save's key, before the version", async () => {
    await client().request("visit/7", "POST", { type: 0 }, undefined, {
      idempotencyKey: "k-1",
      recorded: { recordedAt: "2027-01-05T00:50:21Z", clock: "device" },
    });
    expect(received[0].url).toBe(
      "/api/visit/7?idempotency_key=k-1&recorded_at=2027-01-05T00%3A50%3A21Z&clock=device&version=1.2.5",
    );
  });

  // The 500 row shows that the clock is told before the status is judged: the request fails, yet
  // its Date still counts. Node's server adds that Date header by itself.
  it.each([
    ["POST", 200, undefined],
    ["GET", 500, "no-store"],
  ] as const)(
    "tells the clock of a %s reply's Date (HTTP %i), with the cache mode it asked for",
    async (method, status, cache) => {
      answer = (res) => {
        res.writeHead(status, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ status: true, message: "OK", data: null }));
      };
      const clock = { noteReply: vi.fn() };
      const { request, fetchSpy } = client({ clock });
      await request("user", method, undefined, undefined, { cache }).catch(() => undefined);
      expect(clock.noteReply).toHaveBeenCalledExactlyOnceWith({
        method,
        cache,
        date: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
      });
      expect(fetchSpy.mock.calls[0][1]?.cache).toBe(cache);
    },
  );

  it("fails as unanswered once the wait is stopped", async () => {
    answer = () => undefined;
    const stop = new AbortController();
    const sent = client().request("visit/7", "POST", {}, undefined, { signal: stop.signal });
    // Aborting only after the server has the request makes this a stopped wait rather than a
    // request that was never sent.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    stop.abort();
    await expect(sent).rejects.toMatchObject({ kind: "network", message: NETWORK_FAILURE_MESSAGE });
  });

  it("tells that the request has left before its reply has come", async () => {
    answer = () => undefined;
    const stop = new AbortController();
    const onSent = vi.fn();
    const sent = client().request("login", "POST", {}, undefined, { onSent, signal: stop.signal });
    // The stored address and token are read first, so `onSent` comes a little after the call. It
    // runs once fetch has been started, without waiting for the reply.
    await vi.waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    stop.abort();
    await expect(sent).rejects.toMatchObject({ kind: "network" });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it("answers with the status and the parsed envelope", async () => {
    const reply = await client().request<{ status: boolean; data: { id: number } }>("user");
    expect(reply).toEqual({ status: 200, body: { status: true, message: "OK", data: { id: 1 } } });
  });

  it("sends the bearer token from the secure store, read with the legacy key", async () => {
    const { request, secrets } = client({ token: "tok-1" });
    await request("user", "get");
    expect(secrets.get).toHaveBeenCalledWith(AUTH_TOKEN, LEGACY_TOKEN_KEY);
    expect(received[0].headers.authorization).toBe("Bearer tok-1");
    expect(received[0].headers["content-type"]).toBe("application/json");
    expect(received[0].url).not.toContain("tok-1");
  });

  // An empty token would otherwise go out as a bare "Bearer ".
  it.each([[null], [""]])("leaves Authorization out when the token is %j", async (token) => {
    await client({ token }).request("user");
    expect(received[0].headers).not.toHaveProperty("authorization");
  });

  it("upper-cases the method and sends a JSON body", async () => {
    await client().request("visit/7", "post", { lat: -6.2, note: "Catatan" });
    expect(received[0].method).toBe("POST");
    expect(received[0].headers["content-type"]).toBe("application/json");
    expect(JSON.parse(received[0].body)).toEqual({ lat: -6.2, note: "Catatan" });
  });

  // fetch upper-cases "post" on its own but sends "patch" as written, so this case depends on the
  // client's own upper-casing.
  it("sends PATCH as PATCH although fetch leaves that case alone", async () => {
    await client().request("sorder/3", "patch", { a: 1 });
    expect(received[0].method).toBe("PATCH");
  });

  // fetch throws on a GET with a body, which would surface here as a network failure. The
  // lower-case "get" also checks that the method is upper-cased before the body is chosen.
  it("sends no body with GET even when one is passed", async () => {
    await client().request("apk", "get", { version: "1.2.5" });
    expect(received[0].method).toBe("GET");
    expect(received[0].body).toBe("");
    expect(received[0].headers).not.toHaveProperty("content-length");
  });

  it("sends a form as multipart with the transport's own type", async () => {
    const form = new FormData();
    form.append("name", "Budi");
    form.append("avatar", new Blob(["png-bytes"], { type: "image/png" }), "a.png");
    // The type passed here has no boundary, without which the parts could not be split, so the
    // client drops it for a form and fetch writes its own.
    await client({ token: "t" }).request("user", "POST", form, "multipart/form-data");
    const type = received[0].headers["content-type"] ?? "";
    expect(type).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(received[0].body).toContain('name="name"');
    expect(received[0].body).toContain("Budi");
    expect(received[0].body).toContain('filename="a.png"');
    expect(received[0].headers.authorization).toBe("Bearer t");
  });

  it("sends no Content-Type when the content type is empty", async () => {
    await client().request("user", "GET", undefined, "");
    expect(received[0].headers).not.toHaveProperty("content-type");
  });

  // The server's message wins when it has text. A blank one gives way to the general text, for 422
  // "Permintaan gagal (HTTP 422)", and an HTML page counts as no body.
  it.each([
    [401, { status: false, message: "Unauthenticated." }, "Unauthenticated."],
    [422, { status: false, message: "", errors: { name: ["Wajib"] } }, httpFailureMessage(422)],
    [500, undefined, httpFailureMessage(500)],
  ])("fails on HTTP %i with a message and the reply body", async (status, body, message) => {
    answer = (res) => {
      res.writeHead(status, { "Content-Type": body ? "application/json" : "text/html" });
      res.end(body ? JSON.stringify(body) : "<h1>Server Error</h1>");
    };
    // Turns the failure into a value so that its class and fields can both be checked; a reply
    // that succeeded would fail the class check.
    const failure = await client()
      .request("user")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: "http", status, message, body });
  });

  it("fails on a success status whose body is not a JSON object", async () => {
    answer = (res) => {
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end("<!doctype html><title>app</title>");
    };
    await expect(client().request("user")).rejects.toMatchObject({
      kind: "invalid-reply",
      message: INVALID_REPLY_MESSAGE,
    });
  });

  it("fails with a message when the connection drops", async () => {
    // The socket is closed before any header is written, so fetch itself rejects.
    answer = (res) => res.socket?.destroy();
    await expect(client().request("user")).rejects.toMatchObject({
      kind: "network",
      message: NETWORK_FAILURE_MESSAGE,
    });
  });

  // The first and third rows do parse as URLs: "demo.localhost:" is read as a scheme, and the
  // check for http(s) turns it down. The other two make the URL constructor throw. Both ways end
  // in the same failure.
  it.each([
    ["an address without a scheme", "demo.localhost:8443"],
    ["an address with spaces in the host", "https://de mo.localhost"],
    ["a scheme other than http(s)", "file:///etc"],
    ["no address and no origin", null],
  ])("fails on %s before sending anything", async (_name, url) => {
    const { request, fetchSpy } = client({ url, token: "secret" });
    const failure = await request("user").catch((e: unknown) => e);
    expect(isInvalidAddressError(failure)).toBe(true);
    // The token has been read by this point, so this also shows that it does not leave with a bad
    // address.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(received).toHaveLength(0);
  });

  it("asks the app's own origin when no base address is set", async () => {
    const request = createApiRequest({
      preferences: createMemoryPreferences(),
      secureStore: { get: async () => null },
      // The "/home" part is dropped because the request path starts with "/", which leaves the
      // origin followed by "/api/user".
      origin: () => `${base}/home`,
    });
    await request("user");
    expect(received[0].url).toBe("/api/user?version=1.2.5");
  });

  it("fails with a message when the stored settings cannot be read", async () => {
    const request = createApiRequest({
      preferences: createMemoryPreferences(),
      secureStore: { get: () => Promise.reject(new Error("disk")) },
    });
    // Address and token are read together, and either one failing ends the request before an
    // address is built.
    await expect(request("user")).rejects.toMatchObject({ kind: "storage" });
    expect(received).toHaveLength(0);
  });
});
