import type Database from "better-sqlite3";
import type { Db } from "../db/database";

type Value = string | number | bigint | null;

/**
 * Inserts rows through one prepared statement per table and column list. Table and column
 * names come from the seed code itself; every value is a bound parameter.
 */
export class Inserter {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Db) {}

  /** Inserts one row and answers its id. */
  row(table: string, values: Readonly<Record<string, Value | boolean | undefined>>): number {
    const columns = Object.keys(values).filter((column) => values[column] !== undefined);
    const key = `${table}(${columns.join(",")})`;
    let statement = this.statements.get(key);
    if (statement === undefined) {
      const names = columns.map((column) => `"${column}"`).join(", ");
      const places = columns.map(() => "?").join(", ");
      statement = this.db.prepare(`INSERT INTO "${table}" (${names}) VALUES (${places})`);
      this.statements.set(key, statement);
    }
    const params = columns.map((column) => {
      const value = values[column];
      return typeof value === "boolean" ? (value ? 1 : 0) : (value as Value);
    });
    return Number(statement.run(...params).lastInsertRowid);
  }
}
