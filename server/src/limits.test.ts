import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseFiles, databaseFile } from "./companyStore";
import { startTestServer, type TestServer } from "./testing/testServer";

let server: TestServer;
const RATE_LIMIT = 5;

beforeAll(async () => {
  server = await startTestServer({ apiRateLimit: RATE_LIMIT, requestTimeoutSeconds: 1 });
});
afterAll(() => server.close());

const apk = (code: string, remoteAddress: string) =>
  server.request(code, { method: "GET", url: "/api/apk?version=1.2.5", remoteAddress });

describe("request limit", () => {
  it("counts each company apart for one address", async () => {
    for (let i = 0; i < RATE_LIMIT; i += 1)
      expect((await apk("demo", "10.5.0.1")).statusCode).toBe(200);
    const flooded = await apk("demo", "10.5.0.1");
    expect(flooded.statusCode).toBe(429);
    expect(flooded.json()).toMatchObject({ status: false });
    expect((await apk("dev", "10.5.0.1")).statusCode).toBe(200);
    expect((await apk("demo", "10.5.0.2")).statusCode).toBe(200);
  });
});

describe("time limit of a request", () => {
  it("closes a connection whose body trickles in", async () => {
    const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = new URL(address);
    const socket = net.connect(Number(port), "127.0.0.1");
    const body = JSON.stringify({ email: "sales@demo.test", password: "x".repeat(200) });
    let answer = "";
    socket.on("data", (chunk) => (answer += String(chunk)));
    const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: ${server.host("demo")}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // One byte every 50 ms, until the server hangs up.
    let sent = 0;
    const trickle = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
    }, 50);
    await closed;
    clearInterval(trickle);
    expect(sent).toBeLessThan(body.length);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe("data folder", () => {
  it("is for the server's own user alone", () => {
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    expect(mode(server.dataDir)).toBe(0o700);
    expect(mode(path.join(server.dataDir, "media"))).toBe(0o700);
    for (const code of ["demo", "dev"]) {
      const files = databaseFiles(databaseFile(server.dataDir, code)).filter((file) =>
        fs.existsSync(file),
      );
      expect(files.length).toBeGreaterThanOrEqual(2);
      for (const file of files) expect([file, mode(file)]).toEqual([file, 0o600]);
    }
  });
});

describe("refused requests per address", () => {
  const LIMIT = 5;
  let guarded: TestServer;
  beforeAll(async () => {
    guarded = await startTestServer({ refusedRequestLimit: LIMIT });
  });
  afterAll(() => guarded.close());

  const user = (remoteAddress: string, token = "unknown-token", code = "demo") =>
    guarded.request(code, {
      method: "GET",
      url: "/api/user",
      headers: { authorization: `Bearer ${token}` },
      remoteAddress,
    });

  it("refuses only the tokenless requests of an address past its refusals", async () => {
    const valid = await guarded.login("demo", "sales@demo.test");
    for (let i = 0; i < LIMIT; i += 1) expect((await user("10.6.0.1")).statusCode).toBe(401);
    const over = await user("10.6.0.1");
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({ status: false, data: null });
    expect(Number(over.headers["retry-after"])).toBeGreaterThan(0);
    const signIn = await guarded.request("demo", {
      method: "POST",
      url: "/api/login",
      payload: { email: "sales@demo.test", password: "x" },
      remoteAddress: "10.6.0.1",
    });
    expect(signIn.statusCode).toBe(429);
    // A salesman signed in behind the same address goes on working; other addresses too.
    expect((await user("10.6.0.1", valid)).statusCode).toBe(200);
    expect((await user("10.6.0.2")).statusCode).toBe(401);
  });

  it("counts requests to an unknown company the same way", async () => {
    for (let i = 0; i < LIMIT; i += 1)
      expect((await user("10.6.1.1", "x", "nosuch")).statusCode).toBe(404);
    expect((await user("10.6.1.1", "x", "nosuch")).statusCode).toBe(429);
    expect((await user("10.6.1.1")).statusCode).toBe(429);
  });
});
