// One dashboard answer costs a handful of queries; the same answer is asked for by every user
// of the same branches all day long. Answers are kept until the sales they draw change: the
// triggers that keep the monthly totals also count every change.
import { statement, type Db } from "../db/database";
import { SALES_VERSION_TABLE } from "../db/migrations/002-token-lifetimes-and-sales-summaries";

/** Distinct answers kept per company; more are computed but not kept. */
const MAX_ANSWERS = 500;

interface Answers {
  version: number;
  byKey: Map<string, unknown>;
}

const cached = new WeakMap<Db, Answers>();

/** The answer kept under the key while the sales are unchanged, or `compute`'s answer. */
export function cachedAnswer<T>(db: Db, key: string, compute: () => T): T {
  const version = statement(db, `SELECT version FROM ${SALES_VERSION_TABLE}`)
    .pluck()
    .get() as number;
  let answers = cached.get(db);
  if (answers === undefined || answers.version !== version) {
    answers = { version, byKey: new Map() };
    cached.set(db, answers);
  }
  if (answers.byKey.has(key)) return answers.byKey.get(key) as T;
  const answer = compute();
  if (answers.byKey.size < MAX_ANSWERS) answers.byKey.set(key, answer);
  return answer;
}
