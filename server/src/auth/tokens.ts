import { createHash, randomBytes } from "node:crypto";
import { statement, type Db } from "../db/database";

/** The signed-in user as handlers see it. */
export interface SignedInUser {
  id: number;
  name: string;
  email: string;
  login: string | null;
  type: string;
  role_id: number;
  employee_id: number | null;
  avatar: string | null;
  sees_all_salesmen: number;
}

export interface TokenOwner {
  tokenId: number;
  user: SignedInUser;
}

const USER_COLUMNS =
  "u.id, u.name, u.email, u.login, u.type, u.role_id, u.employee_id, u.avatar, u.sees_all_salesmen";

// Only a digest of the token is kept, so a copy of the database does not sign anybody in.
function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A new bearer token for the user: 32 random bytes, base64url. */
export function issueToken(
  db: Db,
  userId: number,
  details: { imei: string; ip: string; at: string },
): string {
  const token = randomBytes(32).toString("base64url");
  statement(
    db,
    "INSERT INTO api_tokens (user_id, token_hash, imei, ip, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(userId, digest(token), details.imei, details.ip, details.at, details.at);
  return token;
}

/** The owner of a live token of an active user, if there is one. */
export function findToken(db: Db, token: string): TokenOwner | undefined {
  const row = statement(
    db,
    `SELECT t.id AS token_id, ${USER_COLUMNS}
     FROM api_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.is_active = 1`,
  ).get(digest(token)) as (SignedInUser & { token_id: number }) | undefined;
  if (row === undefined) return undefined;
  const { token_id, ...user } = row;
  return { tokenId: token_id, user };
}

export function touchToken(db: Db, tokenId: number, at: string): void {
  statement(db, "UPDATE api_tokens SET last_used_at = ? WHERE id = ?").run(at, tokenId);
}

export function revokeToken(db: Db, tokenId: number, at: string): void {
  statement(db, "UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(
    at,
    tokenId,
  );
}

/** Ends every other session of the user, e.g. after a password change. */
export function revokeOtherTokens(db: Db, userId: number, keepTokenId: number, at: string): void {
  statement(
    db,
    "UPDATE api_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL",
  ).run(at, userId, keepTokenId);
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ ]+([A-Za-z0-9_-]{20,200})[ ]*$/i.exec(header ?? "");
  return match === null ? null : match[1];
}
