/*
 * Starts one test server with its log captured, then checks which security headers its replies
 * carry and how requests that cannot be read are answered. The setup fills the server, the sign-in
 * token and the log list, which the tests share. Pages and API answers are tables of delayed
 * requests run through the same two checks, while the last group compares refusals and the log
 * entries they leave behind.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestServer, type TestServer } from "../testing/testServer";
import { UNREADABLE_ADDRESS } from "./badUrl";
import { UNREADABLE_FORM } from "./multipart";

let server: TestServer;
let token: string;
const logged: { level: number; msg: string }[] = [];

beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // The logger writes one JSON object per line, and a chunk may hold several. Splitting
      // "{...}\n" leaves an empty last piece, which must be dropped because JSON.parse throws on
      // it.
      for (const line of String(chunk).split("\n").filter(Boolean)) logged.push(JSON.parse(line));
      done();
    },
  });
  // The extra domain is there for the policy test below, which looks for it among the allowed
  // sources.
  server = await startTestServer(
    { extraBaseDomains: ["backup.example.com"] },
    { logger: { level: "info", stream } },
  );
  token = await server.login("demo", "sales@demo.test");
});
afterAll(() => server.close());

/**
 * The logger's number for "error"; "info" is 30 and "warn" 40, so a warning stays below it.
 */
const ERROR_LEVEL = 50;

describe("security headers", () => {
  // The tables are built while the tests are being collected, before beforeAll has set `server`
  // and `token`. Wrapping each request in a function delays reading them until the test runs.
  type Send = () => Promise<{ statusCode: number; headers: Record<string, unknown> }>;
  // Expected on both pages and API answers. Seven digits or more means a max-age of at least
  // 1,000,000 seconds; the configured 31536000 has eight.
  const shared = {
    "strict-transport-security": expect.stringMatching(/^max-age=\d{7,}; includeSubDomains/),
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
  };
  // Only headers are compared for these, not status codes, so a refusal has to carry the full page
  // set just as a page does.
  const pages: [string, Send][] = [
    ["the app's page", () => server.request("demo", { method: "GET", url: "/" })],
    ["an app route", () => server.request("demo", { method: "GET", url: "/visit" })],
    [
      "an overlong address part",
      () => server.request("demo", { method: "GET", url: `/media/avatars/${"a".repeat(300)}` }),
    ],
  ];
  const answers: [string, Send][] = [
    [
      "an API answer",
      () => server.request("demo", { method: "GET", url: "/api/user", headers: bearer(token) }),
    ],
    ["a refusal", () => server.request("demo", { method: "GET", url: "/api/user" })],
    ["an unknown company", () => server.request("nope", { method: "GET", url: "/api/apk" })],
    ["an unreadable address", () => server.request("demo", { method: "GET", url: "/api/%zz" })],
  ];

  it.each(pages)("of a page go with %s", async (_, send) => {
    const { headers } = await send();
    expect(headers).toMatchObject({
      ...shared,
      "x-frame-options": "DENY",
      "permissions-policy": expect.stringContaining("geolocation=(self), camera=(self)"),
      "content-security-policy": expect.stringContaining("frame-ancestors 'none'"),
    });
    // An object key holds one matcher, so a second directive of the same policy is checked
    // separately.
    expect(headers["content-security-policy"]).toContain("script-src 'self'");
  });

  it.each(answers)("of the API, short, go with %s", async (_, send) => {
    const { headers } = await send();
    // The policy is compared as a whole string here, but toMatchObject ignores additional headers,
    // so the page-only ones need the loop below to prove them absent.
    expect(headers).toMatchObject({
      ...shared,
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
    });
    for (const pageOnly of [
      "permissions-policy",
      "x-frame-options",
      "cross-origin-opener-policy",
      "origin-agent-cluster",
      "x-dns-prefetch-control",
      "x-download-options",
      "x-permitted-cross-domain-policies",
      "x-xss-protection",
    ])
      expect(headers).not.toHaveProperty(pageOnly);
  });

  it("of an API answer stay under 700 bytes in all", async () => {
    const reply = await server.request("demo", {
      method: "GET",
      url: "/api/user",
      headers: { ...bearer(token), origin: "https://demo.localhost:8443", "accept-encoding": "br" },
    });
    // A refusal would have other headers, so the size counts only for a successful answer.
    expect(reply.statusCode).toBe(200);
    // Counts each header as HTTP/1.1 writes it, with a repeated header taking one line per value:
    // "etag: x" and its line end make 9. The status line is left out.
    const size = Object.entries(reply.headers)
      .flatMap(([name, value]) => [value].flat().map((one) => `${name}: ${one}\r\n`))
      .join("").length;
    expect(size).toBeLessThan(700);
  });

  it("admit only the app, the company hosts and the maps service", async () => {
    const { headers } = await server.request("demo", { method: "GET", url: "/" });
    // Turns "default-src 'self'; object-src 'none'" into a list of sources under each directive's
    // name.
    const policy = Object.fromEntries(
      String(headers["content-security-policy"])
        .split(";")
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy["default-src"]).toEqual(["'self'"]);
    // toEqual fixes both the order and the number of sources, so allowing another script host
    // means changing this list too.
    expect(policy["script-src"]).toEqual([
      "'self'",
      "https://maps.googleapis.com",
      "https://maps.gstatic.com",
      "https://*.googleapis.com",
      "https://*.gstatic.com",
    ]);
    for (const name of ["connect-src", "img-src"]) {
      expect(policy[name]).toEqual(
        expect.arrayContaining([
          "'self'",
          "https://*.localhost:8443",
          "https://*.backup.example.com",
          "https://*.googleapis.com",
        ]),
      );
      expect(policy[name]).not.toContain("*");
      expect(policy[name]).not.toContain("https:");
    }
    expect(policy["object-src"]).toEqual(["'none'"]);
  });
});

describe("failures answered with the envelope", () => {
  // Different ways to be unreadable: "%zz" is not hexadecimal, "%E0%A4%A" stops inside an escape,
  // "%c0" is a byte that is not valid UTF-8, and the last is well formed but too long.
  it.each([
    "/api/%zz",
    "/api/user/%E0%A4%A",
    "/%",
    "/media/avatars/%c0",
    `/media/apk/${"a".repeat(300)}`,
  ])("an unreadable address %s", async (url) => {
    const reply = await server.request("demo", { method: "GET", url, headers: bearer(token) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message: UNREADABLE_ADDRESS, data: null });
    // The reply must not repeat any of the address it refused.
    expect(reply.body).not.toMatch(/%|aaa/);
    if (url.startsWith("/api/")) expect(reply.headers["cache-control"]).toBe("no-store");
  });

  // With boundary "b" each part starts at "--b" and the form ends at "--b--", which the cut-off
  // bodies never reach.
  const form = "multipart/form-data; boundary=b";
  it.each([
    ["cut off", form, '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nBud'],
    ["without a boundary", "multipart/form-data", "--b\r\n\r\nBudi\r\n--b--\r\n"],
    [
      "with a file part cut off",
      form,
      '--b\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\n\r\n\xff\xd8',
    ],
  ])("a multipart form %s, noted as the client's fault", async (_, type, body) => {
    // `logged` keeps growing across tests, so only entries added after this point belong to this
    // request.
    const before = logged.length;
    // latin1 sends one byte per character, so "\xff\xd8" arrives as two bytes; UTF-8 would make
    // four of them.
    const reply = await server.request("demo", {
      method: "POST",
      url: "/api/user",
      headers: { ...bearer(token), "content-type": type },
      payload: Buffer.from(body, "latin1"),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false, message: UNREADABLE_FORM });
    expect(reply.headers["content-security-policy"]).toBeDefined();
    const notes = logged.slice(before);
    expect(notes.some((note) => note.level >= ERROR_LEVEL)).toBe(false);
  });
});
