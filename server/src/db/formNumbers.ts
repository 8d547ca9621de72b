import type { Db } from "./database";

/** Tables whose records carry a running form number. */
export type NumberedTable =
  | "sales_invoices"
  | "sales_orders"
  | "sales_returns"
  | "payments"
  | "visit_plans"
  | "delivery_manifests";

const numberedTables: ReadonlySet<string> = new Set<NumberedTable>([
  "sales_invoices",
  "sales_orders",
  "sales_returns",
  "payments",
  "visit_plans",
  "delivery_manifests",
]);

export const FORM_SERIAL_WIDTH = 5;

/** A form number: the prefix and a zero-padded serial ("INV/202612/00042"). */
export function formNumber(prefix: string, serial: number): string {
  return `${prefix}${String(serial).padStart(FORM_SERIAL_WIDTH, "0")}`;
}

/** "INV/202612/": the usual prefix of a document kind for a day's month. */
export function monthPrefix(kind: string, day: string): string {
  return `${kind}/${day.slice(0, 4)}${day.slice(5, 7)}/`;
}

/**
 * Numbers a batch of forms written in date order: one running serial per kind and month, from 1.
 */
export function formNumberSequence(): (kind: string, day: string) => string {
  const serials = new Map<string, number>();
  return (kind, day) => {
    const prefix = monthPrefix(kind, day);
    const serial = (serials.get(prefix) ?? 0) + 1;
    serials.set(prefix, serial);
    return formNumber(prefix, serial);
  };
}

/**
 * The next free form number under a prefix. Only numbers of this server's own form count (the
 * prefix and a serial of five digits, zero-padded, so they sort as text): a number of another
 * form stored earlier cannot push the sequence.
 */
export function nextFormNumber(db: Db, table: NumberedTable, prefix: string): string {
  // The table name is one of a fixed set, never outside input.
  if (!numberedTables.has(table)) throw new Error(`not a numbered table: ${table}`);
  // Prefixes are a document kind and a month ("SO/202612/"): nothing GLOB reads specially.
  if (/[*?[\]]/.test(prefix)) throw new Error(`not a form number prefix: ${prefix}`);
  const pattern = `${prefix}${"[0-9]".repeat(FORM_SERIAL_WIDTH)}`;
  const last = db
    .prepare(
      `SELECT form_number FROM ${table} WHERE form_number GLOB ? ORDER BY form_number DESC LIMIT 1`,
    )
    .pluck()
    .get(pattern);
  const serial = typeof last === "string" ? Number(last.slice(prefix.length)) || 0 : 0;
  return formNumber(prefix, serial + 1);
}
