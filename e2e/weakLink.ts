// Faults of a weak mobile link for the browser tests, and reads of the demo server's database.
import type { Page, Route } from "@playwright/test";
import Database from "better-sqlite3";
import { ARTIFACTS } from "./env";

/** Reads a company's database as the server holds it now. */
export function inDatabase<T>(company: string, read: (db: Database.Database) => T): T {
  const db = new Database(`${ARTIFACTS}/data/${company}.sqlite`, {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Sends the routed request on to the demo server and answers its reply; `keyless` takes its
 * idempotency key off, as for a company server that does not keep keys.
 */
export function fetchFromServer(route: Route, keyless = false) {
  // The test process does not resolve *.localhost: the request goes to the loopback address
  // with the company host kept as its Host.
  const url = new URL(route.request().url());
  const host = url.host;
  url.hostname = "127.0.0.1";
  if (keyless) url.searchParams.delete("idempotency_key");
  return route.fetch({ url: url.href, headers: { ...route.request().headers(), host } });
}

/** The request goes through and the server saves it, but the reply never reaches the phone. */
export async function loseReply(route: Route, keyless = false): Promise<void> {
  await fetchFromServer(route, keyless);
  await route.abort("connectionreset");
}

/**
 * Loses the reply of the first POST to addresses matching `pattern`; answers how many came.
 * `keyless`: every POST reaches the server without its key.
 */
export async function loseFirstReply(page: Page, pattern: RegExp, keyless = false) {
  const posts: string[] = [];
  await page.route(pattern, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    posts.push(route.request().url());
    if (posts.length === 1) return loseReply(route, keyless);
    if (!keyless) return route.fallback();
    return route.fulfill({ response: await fetchFromServer(route, true) });
  });
  return posts;
}

/**
 * A new account of the company with the rights, branches and password of one of its users, for a
 * test that changes what other tests rely on (a password change ends the user's other sessions).
 */
export function copyOfUser(company: string, login: string, tag: string): string {
  const email = `${tag}@${company}.test`;
  const db = new Database(`${ARTIFACTS}/data/${company}.sqlite`, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (name, email, login, password_hash, type, role_id, employee_id,
             sees_all_salesmen, is_active, created_at, updated_at)
           SELECT name, ?, ?, password_hash, type, role_id, employee_id, sees_all_salesmen,
             is_active, created_at, updated_at FROM users WHERE login = ?`,
        )
        .run(email, tag, login);
      db.prepare(
        `INSERT INTO user_branches (user_id, branch_id)
         SELECT ?, branch_id FROM user_branches WHERE user_id = (SELECT id FROM users WHERE login = ?)`,
      ).run(lastInsertRowid, login);
    })();
  } finally {
    db.close();
  }
  return email;
}
