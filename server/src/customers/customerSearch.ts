// The customer search. What it finds is the plain, escaped LIKE over the customer's name, code,
// phone and active addresses (`containsCondition`); the fast path asks the same of the
// customer's search column (all those fields in one text, kept by triggers), after the trigram
// index has picked the candidates when the text is long enough and rare enough to be worth it.
// Either way the text is data: it reaches SQLite only as a bound parameter, and quotes, "%",
// "_" and "&" match themselves.

import { SEARCH_TEXT_SEPARATOR } from "../db/migrations/009-search-text-and-indexes";
import { containsPattern } from "../db/likePattern";

/** The shortest text the trigram index can look up. */
export const TRIGRAM_LENGTH = 3;

export interface SearchCondition {
  /** SQL condition on the customer `c`; reads the named parameters below. */
  sql: string;
  params: Record<string, string>;
}

/** An FTS5 phrase: the whole text in double quotes, its own quotes doubled, so nothing is syntax. */
export function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** Whether the trigram index can look the (trimmed) text up. */
export function trigramSearchable(text: string): boolean {
  return [...text].length >= TRIGRAM_LENGTH;
}

/**
 * Customers whose name, code, phone or an active address holds the text, in any (ASCII) case,
 * tested on the search column; null when blank. A text holding the column's separator could
 * match across two fields there, so it is tested field by field instead.
 */
export function customerSearchCondition(search: string): SearchCondition | null {
  const text = search.trim();
  if (text === "") return null;
  if (text.includes(SEARCH_TEXT_SEPARATOR)) return containsCondition(text);
  return {
    sql: "c.search_text LIKE @like ESCAPE '\\'",
    params: { like: containsPattern(text) },
  };
}

/**
 * The same match by LIKE over the customer's columns, without the search column: what the
 * fast path must always agree with, and the baseline the search bench measures it against.
 */
export function containsCondition(text: string): SearchCondition {
  const like = (column: string) => `${column} LIKE @like ESCAPE '\\'`;
  return {
    sql: `(${like("c.name")} OR ${like("c.code")} OR ${like("c.phone")}
      OR EXISTS (SELECT 1 FROM customer_addresses sa
                 WHERE sa.customer_id = c.id AND sa.is_active = 1 AND ${like("sa.address")}))`,
    params: { like: containsPattern(text) },
  };
}
