/*
 * Checks how app versions are parsed and compared, then the endpoint that tells an app whether a
 * newer installer exists. Two servers run for the endpoint tests, one with only a latest version
 * and one that also has a download address, so both sources of the link are covered.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer";
import { UP_TO_DATE } from "./apk";
import { compareVersions, parseVersion } from "./appVersion";

describe("version comparison", () => {
  // Parts compare as numbers, so 1.2.10 is above 1.2.5 although it sorts lower as text. Missing
  // parts count as zero, which makes 1.2 equal to 1.2.0, and a leading v is accepted.
  it.each([
    ["1.2.6", "1.2.5", 1],
    ["1.2.5", "1.2.5", 0],
    ["1.2.5", "1.2.10", -1],
    ["1.10.0", "1.9.9", 1],
    ["2", "1.99.99", 1],
    ["1.2", "1.2.0", 0],
    ["v1.3.0", "1.2.9", 1],
  ])("%s against %s", (a, b, sign) => {
    const [left, right] = [parseVersion(a), parseVersion(b)];
    // Without these two checks a failed parse would slip through as an empty list in the
    // comparison below.
    expect(left).not.toBeNull();
    expect(right).not.toBeNull();
    // Only the sign is fixed, so compareVersions may return a number of any size.
    expect(Math.sign(compareVersions(left ?? [], right ?? []))).toBe(sign);
  });

  it.each(["", "abc", "1..2", "1.2.3.4.5", "1.2-beta", "-1.2"])("rejects %j", (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});

describe("GET apk", () => {
  let server: TestServer;
  let withUrl: TestServer;
  beforeAll(async () => {
    [server, withUrl] = await Promise.all([
      startTestServer({ latestAppVersion: "1.2.6" }),
      startTestServer({ latestAppVersion: "1.3.0", apkUrl: "https://files.example.com/kalmo.apk" }),
    ]);
  });
  afterAll(() => Promise.all([server.close(), withUrl.close()]));

  const check = (target: TestServer, query: string) =>
    target.request("demo", { method: "GET", url: `/api/apk${query}` });

  it("offers this server's installer to an older app, without sign-in", async () => {
    const body = (await check(server, "?version=1.2.5")).json();
    expect(body).toMatchObject({
      status: true,
      data: "https://demo.localhost:8443/media/apk/kalmo-1.2.6.apk",
    });
    expect(body.message).toContain("1.2.6");
  });

  it("offers the configured download address when there is one", async () => {
    expect((await check(withUrl, "?version=1.2.5")).json()).toMatchObject({
      status: true,
      data: "https://files.example.com/kalmo.apk",
    });
  });

  // An app ahead of the server's 1.2.6 is treated like one that matches it. The reply is still
  // 200; status false here means there is nothing to offer, not an error.
  it.each(["1.2.6", "1.2.7", "2.0"])("tells version %s that it is up to date", async (version) => {
    const reply = await check(server, `?version=${version}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: false, message: UP_TO_DATE, data: null });
  });

  // A missing, an empty and an unparseable version are all rejected, each with version as the only
  // field in errors.
  it.each(["", "?version=", "?version=latest"])("answers 422 for %j", async (query) => {
    const reply = await check(server, query);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual(["version"]);
  });

  it("answers 404 for an installer it does not have", async () => {
    const reply = await server.request("demo", {
      method: "GET",
      url: "/media/apk/kalmo-1.2.6.apk",
    });
    expect(reply.statusCode).toBe(404);
  });
});
