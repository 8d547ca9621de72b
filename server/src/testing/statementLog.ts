import type Database from "better-sqlite3";
import type { Db } from "../db/database";
import { indexUse, queryPlan } from "./queryPlan";

export interface RunStatement {
  sql: string;
  params: unknown[];
}

type Run = (this: Database.Statement, ...params: unknown[]) => unknown;

/**
 * Runs `work` while noting every statement the connection runs, with its parameters: what a
 * request really asks of the database, prepared statements kept from earlier included.
 */
export async function statementsOf(db: Db, work: () => Promise<unknown>): Promise<RunStatement[]> {
  const prototype = Object.getPrototypeOf(db.prepare("SELECT 1")) as Record<string, Run>;
  const methods = ["run", "get", "all", "iterate"] as const;
  const originals = methods.map((name) => prototype[name]);
  const seen: RunStatement[] = [];
  methods.forEach((name, index) => {
    prototype[name] = function (this: Database.Statement, ...params: unknown[]) {
      if (this.database === db) seen.push({ sql: this.source, params });
      return originals[index].apply(this, params);
    };
  });
  try {
    await work();
  } finally {
    methods.forEach((name, index) => (prototype[name] = originals[index]));
  }
  return seen;
}

const NOT_ALIASES = new Set([
  "WHERE",
  "ON",
  "JOIN",
  "LEFT",
  "INNER",
  "CROSS",
  "GROUP",
  "ORDER",
  "LIMIT",
  "USING",
  "SET",
  "UNION",
]);

/** The tables of a statement by the names its plan gives them: their own and their aliases. */
function tablesByName(sql: string): Map<string, string> {
  const tables = new Map<string, string>();
  for (const [, table, alias] of sql.matchAll(
    /\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi,
  )) {
    tables.set(table, table);
    if (alias !== undefined && !NOT_ALIASES.has(alias.toUpperCase())) tables.set(alias, table);
  }
  return tables;
}

/** The statements among `run` that read some table through a whole scan, with the scans. */
export function scanningStatements(
  db: Db,
  run: readonly RunStatement[],
  smallTables: ReadonlySet<string>,
): { sql: string; scans: string[] }[] {
  const found = new Map<string, string[]>();
  for (const { sql, params } of run) {
    if (found.has(sql) || !/^\s*(SELECT|WITH|UPDATE|DELETE|INSERT)/i.test(sql)) continue;
    const tables = tablesByName(sql);
    const scans = indexUse(queryPlan(db, sql, params)).tableScans.filter((step) => {
      // A subquery's or a constant row's own steps read what the plan's other steps found.
      const name = /^SCAN (\w+)/.exec(step)?.[1];
      return name !== undefined && !smallTables.has(tables.get(name) ?? name);
    });
    found.set(sql, scans);
  }
  return [...found].filter(([, scans]) => scans.length > 0).map(([sql, scans]) => ({ sql, scans }));
}
