import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Clock } from "../clock";
import { statement, type Db } from "../db/database";
import { ValidationError } from "./errors";
import { readForm } from "./multipart";
import { companyOf } from "./requestContext";

// A save sent again after its reply was lost carries the key the phone made for it (the query
// value `idempotency_key`, beside `version`). The reply to the save carried out under a user's
// key is kept for a day and given to every repeat, so a resend never records twice; the key with
// another body is refused. A refusal is not kept. A request without a key is handled as always.

export const IDEMPOTENCY_KEY_PARAM = "idempotency_key";
export const IDEMPOTENCY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;
const RECORDING_METHODS: ReadonlySet<string> = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export const KEY_INVALID_MESSAGE = "Kunci pengiriman tidak valid.";
export const KEY_REUSED_MESSAGE =
  "Kunci pengiriman ini sudah dipakai untuk data yang berbeda. Kirim ulang sebagai data baru.";

export interface StoredReply {
  fingerprint: string;
  statusCode: number;
  body: string;
}

/** The reply kept for a user's key, unless it is older than a day. */
export function findReply(db: Db, userId: number, key: string, now: number): StoredReply | null {
  const row = statement(
    db,
    `SELECT fingerprint, status_code AS statusCode, body FROM idempotency_replies
     WHERE user_id = ? AND key = ? AND created_at > ?`,
  ).get(userId, key, now - IDEMPOTENCY_LIFETIME_MS) as StoredReply | undefined;
  return row ?? null;
}

/** Keeps the first reply to a key; replies older than a day go at the same time. */
export function keepReply(
  db: Db,
  userId: number,
  key: string,
  reply: StoredReply,
  now: number,
): void {
  db.transaction(() => {
    statement(db, "DELETE FROM idempotency_replies WHERE created_at <= ?").run(
      now - IDEMPOTENCY_LIFETIME_MS,
    );
    statement(
      db,
      `INSERT OR IGNORE INTO idempotency_replies
         (user_id, key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, key, reply.fingerprint, reply.statusCode, reply.body, now);
  })();
}

/** Object keys in one order, so the same body always gives the same text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === "object" && value !== null && !Buffer.isBuffer(value)) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((name) => [name, canonical((value as Record<string, unknown>)[name])]),
    );
  }
  return value;
}

const sha256 = (data: string | Buffer) => createHash("sha256").update(data).digest("hex");

/** What the request asks for: the route, its parameters and its body (a form's files by hash). */
export async function requestFingerprint(request: FastifyRequest): Promise<string> {
  let body: unknown = request.body ?? null;
  if (request.isMultipart()) {
    const form = await readForm(request);
    body = {
      fields: form.fields,
      files: Object.fromEntries(
        Object.entries(form.files).map(([name, file]) => [
          name,
          { ...file, bytes: sha256(file.bytes) },
        ]),
      ),
    };
  }
  return sha256(
    JSON.stringify(
      canonical([request.method, request.routeOptions.url ?? request.url, request.params, body]),
    ),
  );
}

interface Claim {
  slot: string;
  userId: number;
  key: string;
  fingerprint: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The key this request answers for first; null without a key or for a repeat. */
    idempotency: Claim | null;
  }
}

/** The reply body with the key it answers, so the phone knows the server kept it. */
function withKey(payload: string, key: string): string {
  const body = carriedOut(payload);
  return body === null ? payload : JSON.stringify({ ...body, [IDEMPOTENCY_KEY_PARAM]: key });
}

/** The reply's envelope when it tells of a save carried out (`status` true), else null. */
function carriedOut(payload: string): object | null {
  try {
    const body: unknown = JSON.parse(payload);
    if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
    return (body as { status?: unknown }).status === true ? body : null;
  } catch {
    return null;
  }
}

/**
 * Runs a save that creates a record and keeps its reply in the same transaction: no moment
 * exists where the record is written and its key is not, so no resend becomes a second record.
 */
export function answerOnce<T extends object>(
  request: FastifyRequest,
  db: Db,
  now: Date,
  write: () => T,
): T {
  const claim = request.idempotency;
  if (claim === null) return write();
  return db.transaction(() => {
    const reply = write();
    const body = withKey(JSON.stringify(reply), claim.key);
    keepReply(
      db,
      claim.userId,
      claim.key,
      { fingerprint: claim.fingerprint, statusCode: 200, body },
      now.getTime(),
    );
    return reply;
  })();
}

export function registerIdempotency(app: FastifyInstance, clock: Clock): void {
  app.decorateRequest("idempotency", null);
  // Keys being answered now: a repeat that arrives meanwhile waits for the first reply.
  const running = new Map<string, Promise<void>>();
  const finishers = new Map<string, () => void>();
  const release = (claim: Claim | null) => {
    if (claim === null) return;
    finishers.get(claim.slot)?.();
    finishers.delete(claim.slot);
    running.delete(claim.slot);
  };

  app.addHook("preHandler", async (request, reply) => {
    if (!RECORDING_METHODS.has(request.method) || request.auth === null) return;
    const key = (request.query as Record<string, unknown> | undefined)?.[IDEMPOTENCY_KEY_PARAM];
    if (key === undefined) return;
    if (typeof key !== "string" || !KEY_PATTERN.test(key))
      throw new ValidationError({ [IDEMPOTENCY_KEY_PARAM]: [KEY_INVALID_MESSAGE] });
    const company = companyOf(request);
    const userId = request.auth.user.id;
    const fingerprint = await requestFingerprint(request);
    const slot = `${company.code} ${userId} ${key}`;
    for (let first = running.get(slot); first !== undefined; first = running.get(slot)) await first;
    const stored = findReply(company.db, userId, key, clock().getTime());
    if (stored !== null) {
      if (stored.fingerprint !== fingerprint)
        throw new ValidationError({ [IDEMPOTENCY_KEY_PARAM]: [KEY_REUSED_MESSAGE] });
      return reply
        .code(stored.statusCode)
        .type("application/json; charset=utf-8")
        .send(stored.body);
    }
    running.set(slot, new Promise<void>((resolve) => finishers.set(slot, resolve)));
    request.idempotency = { slot, userId, key, fingerprint };
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const claim = request.idempotency;
    if (claim === null || typeof payload !== "string") return payload;
    // Only the reply to a save carried out is kept; after a fault, a refused body or a refusal
    // (a right, a scope, a rule) the same key may try again once the cause is gone.
    if (reply.statusCode !== 200 || carriedOut(payload) === null) {
      release(claim);
      return payload;
    }
    const body = withKey(payload, claim.key);
    keepReply(
      companyOf(request).db,
      claim.userId,
      claim.key,
      { fingerprint: claim.fingerprint, statusCode: reply.statusCode, body },
      clock().getTime(),
    );
    release(claim);
    return body;
  });
  // Whatever happened on the way out, a waiting repeat goes on. Not on an aborted request: its
  // handler still runs, and a repeat let in before it ends would record a second time.
  app.addHook("onResponse", async (request) => release(request.idempotency));
}
