import type { FastifyReply, FastifyRequest } from "fastify";
import { LRUCache } from "lru-cache";
import {
  compressBody,
  COMPRESS_MIN_BYTES,
  preferredEncoding,
  type ReplyEncoding,
} from "./compression";
import { contentTag, isCurrentCopy } from "./validator";

// Large replies that many requests ask for unchanged (the order form's options of a large
// company are megabytes) are built, serialized and compressed once per state of their data
// and kept. Each is kept under a key that names the data's versions and the user's whole
// scope, so a kept reply only ever goes to a request with the same key.

export interface KeptBody {
  tag: string;
  json: Buffer;
  /** The body in each encoding asked for so far. */
  encoded: Map<ReplyEncoding, Buffer>;
}

/** A bounded store of kept bodies, by count and by bytes. */
export function keptBodies(max: number, maxBytes: number): LRUCache<string, KeptBody> {
  return new LRUCache<string, KeptBody>({
    max,
    maxSize: maxBytes,
    // The compressed copies come later and are a fraction of the body.
    sizeCalculation: (body) => Math.max(1, Math.ceil(body.json.length * 1.25)),
  });
}

/**
 * Answers 304 when the client's copy has the tag of `key`, before anything is built; else the
 * body kept under `key`, made by `make` if there is none, in the encoding the client takes.
 */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  store: LRUCache<string, KeptBody>,
  key: string,
  make: () => string,
): FastifyReply {
  const tag = contentTag(key);
  reply
    .header("ETag", tag)
    .header("Cache-Control", "private, no-cache")
    .header("Vary", "Accept-Encoding");
  if (isCurrentCopy(request, tag)) return reply.code(304).send();
  let body = store.get(key);
  if (body === undefined) {
    body = { tag, json: Buffer.from(make(), "utf8"), encoded: new Map() };
    store.set(key, body);
  }
  reply.type("application/json; charset=utf-8");
  const encoding = preferredEncoding(request.headers["accept-encoding"]);
  if (encoding === null || body.json.length < COMPRESS_MIN_BYTES) return reply.send(body.json);
  let packed = body.encoded.get(encoding);
  if (packed === undefined) {
    packed = compressBody(body.json, encoding);
    body.encoded.set(encoding, packed);
  }
  return reply.header("Content-Encoding", encoding).send(packed);
}
