import { createHash, randomBytes } from "node:crypto";
import { momentText } from "../clock";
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
  /** When the token was last seen in use. */
  lastUsedAt: string;
}

/** How long tokens live and how many one user may hold. */
export interface TokenPolicy {
  idleDays: number;
  maxDays: number;
  perUser: number;
}

/** A token's use is written down at most this often, not on every request. */
export const TOUCH_INTERVAL_MS = 60_000;

const DAY_MS = 86_400_000;

/** The oldest last use and the oldest creation a live token may have at `now`. */
function liveSince(policy: TokenPolicy, now: Date): { used: string; created: string } {
  return {
    used: momentText(new Date(now.getTime() - policy.idleDays * DAY_MS)),
    created: momentText(new Date(now.getTime() - policy.maxDays * DAY_MS)),
  };
}

const USER_COLUMNS =
  "u.id, u.name, u.email, u.login, u.type, u.role_id, u.employee_id, u.avatar, u.sees_all_salesmen";

// Only a digest of the token is kept, so a copy of the database does not sign anybody in.
function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/**
 * A new bearer token for the user: 32 random bytes, base64url. Beyond the policy's number of
 * live tokens, the user's least recently used ones are revoked; dead tokens are deleted.
 */
export function issueToken(
  db: Db,
  userId: number,
  details: { imei: string; ip: string; now: Date },
  policy: TokenPolicy,
): string {
  const token = randomBytes(32).toString("base64url");
  const at = momentText(details.now);
  statement(
    db,
    "INSERT INTO api_tokens (user_id, token_hash, imei, ip, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(userId, digest(token), details.imei, details.ip, at, at);
  statement(
    db,
    `UPDATE api_tokens SET revoked_at = @at WHERE id IN (
       SELECT id FROM api_tokens WHERE user_id = @user AND revoked_at IS NULL
        ORDER BY last_used_at DESC, id DESC LIMIT -1 OFFSET @keep)`,
  ).run({ at, user: userId, keep: policy.perUser });
  deleteDeadTokens(db, policy, details.now);
  return token;
}

/** Deletes revoked and expired tokens: they can never sign anybody in again. */
export function deleteDeadTokens(db: Db, policy: TokenPolicy, now: Date): void {
  statement(
    db,
    `DELETE FROM api_tokens
      WHERE revoked_at IS NOT NULL OR last_used_at < @used OR created_at < @created`,
  ).run(liveSince(policy, now));
}

/** The owner of a live token of an active user, if there is one. */
export function findToken(
  db: Db,
  token: string,
  policy: TokenPolicy,
  now: Date,
): TokenOwner | undefined {
  const row = statement(
    db,
    `SELECT t.id AS token_id, t.last_used_at AS last_used_at, ${USER_COLUMNS}
     FROM api_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = @hash AND t.revoked_at IS NULL AND u.is_active = 1
       AND t.last_used_at >= @used AND t.created_at >= @created`,
  ).get({ hash: digest(token), ...liveSince(policy, now) }) as
    (SignedInUser & { token_id: number; last_used_at: string }) | undefined;
  if (row === undefined) return undefined;
  const { token_id, last_used_at, ...user } = row;
  return { tokenId: token_id, user, lastUsedAt: last_used_at };
}

/** Notes the token's use, unless that was done less than a minute ago. */
export function touchToken(db: Db, owner: TokenOwner, now: Date): void {
  const recent = momentText(new Date(now.getTime() - TOUCH_INTERVAL_MS));
  if (owner.lastUsedAt > recent) return;
  statement(db, "UPDATE api_tokens SET last_used_at = ? WHERE id = ?").run(
    momentText(now),
    owner.tokenId,
  );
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
