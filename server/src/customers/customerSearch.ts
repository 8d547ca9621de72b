// The customer search: the trigram index for texts of three characters or more, an escaped LIKE
// for shorter ones (a trigram index cannot hold them). Either way the text is data: it reaches
// SQLite only as a bound parameter, and quotes, "%", "_" and "&" match themselves.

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

/** Customers whose name, code, phone or an active address holds the text, in any case. */
export function customerSearchCondition(search: string): SearchCondition | null {
  const text = search.trim();
  if (text === "") return null;
  if ([...text].length >= TRIGRAM_LENGTH) {
    return {
      sql: "c.id IN (SELECT rowid FROM customer_search WHERE customer_search MATCH @match)",
      params: { match: ftsPhrase(text) },
    };
  }
  return containsCondition(text);
}

/**
 * The same match by LIKE over the customer's columns, without the index: what short texts use,
 * and the baseline the search bench measures the index against.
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
