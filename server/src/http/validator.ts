import type { FastifyReply, FastifyRequest } from "fastify";
import { createHash } from "node:crypto";

// Large replies that rarely change carry a validator: the browser keeps the reply, asks again
// with the tag it got, and a 304 spares the phone the body over mobile data. Kept only by the
// user's own browser, and always asked again before use.

/** A weak tag: the same content may go out in another compression. */
export function contentTag(fingerprint: string): string {
  return `W/"${createHash("sha256").update(fingerprint).digest("base64url").slice(0, 32)}"`;
}

/** Whether the request's `If-None-Match` names the tag: the client's copy is current. */
export function isCurrentCopy(request: FastifyRequest, tag: string): boolean {
  const header = request.headers["if-none-match"];
  if (header === undefined) return false;
  const bare = tag.slice(2);
  return header.split(",").some((entry) => {
    const given = entry.trim();
    return given === "*" || given === tag || given === bare || given === `W/${bare}`;
  });
}

/**
 * Answers 304 when the client's copy has `fingerprint`'s tag, else the body `make` gives, with
 * the tag. `fingerprint` must change whenever the body would.
 */
export function validated<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  fingerprint: string,
  make: () => T,
): T | FastifyReply {
  const tag = contentTag(fingerprint);
  reply.header("ETag", tag).header("Cache-Control", "private, no-cache");
  if (isCurrentCopy(request, tag)) return reply.code(304).send();
  return make();
}

/** A reply whose validator is its own content, sent as the text it was tagged by. */
export function validatedBody(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  const json = JSON.stringify(body);
  return validated(request, reply, json, () =>
    reply.type("application/json; charset=utf-8").send(json),
  );
}
