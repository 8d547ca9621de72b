import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { ensurePrivateDir, ensurePrivateFile, PRIVATE_FILE_MODE } from "../privateFiles";
import { migrations as allMigrations, type Migration } from "./migrations/index";

export type Db = Database.Database;

const preparedStatements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The connection's statement for `sql`, compiled on first use and kept: request handlers run
 * the same few queries over and over, and compiling costs more than running most of them.
 * The statement is shared: a mode set on it (`pluck`, `raw`) stays for every caller of that SQL.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = preparedStatements.get(db);
  if (statements === undefined) {
    statements = new Map();
    preparedStatements.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

/** Opens (creating when missing) a company database with the settings every connection needs. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") {
    ensurePrivateDir(path.dirname(file));
    // SQLite gives its -wal and -shm files the mode of the database file.
    ensurePrivateFile(file);
    for (const companion of [`${file}-wal`, `${file}-shm`])
      if (fs.existsSync(companion)) fs.chmodSync(companion, PRIVATE_FILE_MODE);
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.pragma("synchronous = NORMAL");
  return db;
}

/** Applies the migrations the database has not seen yet, each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[] = allMigrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare(
    "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, datetime('now'))",
  );
  const done: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    })();
    done.push(migration.version);
  }
  return done;
}

/** Reads one company setting. */
export function companySetting(db: Db, key: string): string | undefined {
  const value = db.prepare("SELECT value FROM company_settings WHERE key = ?").pluck().get(key);
  return typeof value === "string" ? value : undefined;
}

/** Writes one company setting. */
export function setCompanySetting(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO company_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
