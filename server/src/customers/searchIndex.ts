// Counting a search through the trigram index, joined to the user's branches there: the index
// reads only its lists of customers, however many match, where the LIKE count tests every
// customer in scope. Exact for the texts it takes (`indexCountable`): each of its fields ends
// with a mark no such text holds, and for printable ASCII its case folding is LIKE's.

import { statement, type Db } from "../db/database";
import { ftsPhrase, TRIGRAM_LENGTH } from "./customerSearch";

/** The index's columns of the customer's own fields, without the branch. */
const FIELDS = "{name code phone address}";

/** Whether the index counts the (trimmed) text exactly: two printable ASCII letters or more. */
export function indexCountable(text: string): boolean {
  return text.length >= 2 && /^[\x20-\x7e]+$/.test(text);
}

/** The customer's fields hold the text: a phrase of its trigrams, in those columns only. */
export function fieldsPhrase(text: string): string {
  return `${FIELDS} : ${ftsPhrase(text)}`;
}

/**
 * The index query of the customers whose fields hold the text; null when none can. Two letters
 * are the start of a trigram wherever they stand, the field's end mark included: they match as
 * any of the trigrams in the index that start with them.
 */
function textQuery(db: Db, text: string): string | null {
  if ([...text].length >= TRIGRAM_LENGTH) return fieldsPhrase(text);
  const start = text.toLowerCase();
  const trigrams = statement(
    db,
    "SELECT term FROM customer_search_terms WHERE term >= @start AND term <= @end",
  )
    .pluck()
    .all({ start, end: `${start}\u{10FFFF}` }) as string[];
  if (trigrams.length === 0) return null;
  return `${FIELDS} : (${trigrams.map(ftsPhrase).join(" OR ")})`;
}

/** Customers of these branches, as the index's branch column names them. */
function inBranchesQuery(branches: readonly number[]): string {
  return `branch : (${branches.map((id) => `"b${Math.trunc(id)}b"`).join(" OR ")})`;
}

/**
 * How many customers of the branches (null: of every branch) hold the text, counted in the
 * index. Only for a text `indexCountable` takes.
 */
export function indexedCount(db: Db, text: string, branches: readonly number[] | null): number {
  const query = textQuery(db, text);
  if (query === null || branches?.length === 0) return 0;
  const match = branches === null ? query : `(${query}) AND ${inBranchesQuery(branches)}`;
  return statement(db, "SELECT COUNT(*) FROM customer_search WHERE customer_search MATCH @match")
    .pluck()
    .get({ match }) as number;
}
