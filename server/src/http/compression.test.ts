/*
 * Checks how a reply's encoding is chosen and applied, in two stages. A table first feeds
 * Accept-Encoding values to the chooser alone, then a throwaway Fastify app runs the plugin with
 * the real options on bodies around the size threshold.
 */
import compress from "@fastify/compress";
import Fastify from "fastify";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { COMPRESS_MIN_BYTES, preferredEncoding, replyCompression } from "./compression";

describe("the encoding a client takes", () => {
  // The server's order decides, not the client's weights, but a weight of 0 rules an encoding out:
  // "br;q=0, gzip;q=0.5" skips br and gives gzip.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*;q=0", null],
    ["identity", null],
    ["deflate", null],
    [undefined, null],
  ] as const)("%s → %s", (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

describe("replies compressed as they go out", () => {
  it.each([
    [COMPRESS_MIN_BYTES - 100, undefined],
    [COMPRESS_MIN_BYTES - 1, undefined],
    [COMPRESS_MIN_BYTES, "br"],
    [COMPRESS_MIN_BYTES * 4, "br"],
  ])("a JSON reply of %i bytes goes as %s", async (bytes, encoding) => {
    const app = Fastify();
    await app.register(compress, replyCompression);
    // The JSON around the text takes 11 bytes, so 1525 letters make a body of exactly 1536.
    const body = JSON.stringify({ text: "x".repeat(bytes - 11) });
    expect(body.length).toBe(bytes);
    app.get("/", async (_request, reply) => reply.type("application/json").send(body));
    const reply = await app.inject({ url: "/", headers: { "accept-encoding": "br, gzip" } });
    await app.close();
    expect(reply.headers["content-encoding"]).toBe(encoding);
    const plain =
      encoding === "br" ? zlib.brotliDecompressSync(reply.rawPayload) : reply.rawPayload;
    expect(plain.toString("utf8")).toBe(body);
  });
});
