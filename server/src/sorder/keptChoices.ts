import { LRUCache } from "lru-cache";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { branchesStamp, customerChoices, type CustomerChoice } from "./orderChoices";

// The customer choices of each user at work, kept with their JSON: a large company's salesman
// asks for the same tens of thousands of choices on every order. A change to a few customers
// is taken in by reading only those again and putting them in their place by name; the list is
// read whole when the user's branches change or more customers changed than that pays for.

/** Users whose choices are kept per company: the salesmen at work at one time. */
const KEPT_USERS = 64;
/** Past this many changed customers the list is read again whole. */
const MOST_CHANGES_TAKEN_IN = 500;

interface Kept {
  branches: string;
  /** The last customer change the list has taken in. */
  change: number;
  choices: CustomerChoice[];
  /** Each choice's JSON, in the same order. */
  json: string[];
  whole: string;
}

const kept = new WeakMap<Db, LRUCache<number, Kept>>();

/** The number of the latest customer change: what the kept lists are current with. */
export function customerChange(db: Db): number {
  return (statement(db, "SELECT MAX(version) FROM customer_changes").pluck().get() as number) ?? 0;
}

/** The customers changed after `change`, or null when the log no longer reaches back so far. */
function changedSince(db: Db, change: number): number[] | null {
  const oldest = statement(db, "SELECT MIN(version) FROM customer_changes").pluck().get() as
    number | null;
  if (oldest !== null && oldest > change + 1) return null;
  return statement(db, "SELECT DISTINCT customer_id FROM customer_changes WHERE version > ?")
    .pluck()
    .all(change) as number[];
}

// SQLite orders text by its UTF-8 bytes, which JavaScript's own comparison does not follow
// everywhere: the kept order must be the query's.
function before(a: CustomerChoice, b: CustomerChoice): boolean {
  const byName = Buffer.compare(Buffer.from(a.name), Buffer.from(b.name));
  return byName < 0 || (byName === 0 && a.id < b.id);
}

function insertAt(choices: readonly CustomerChoice[], choice: CustomerChoice): number {
  let low = 0;
  let high = choices.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(choices[middle], choice)) low = middle + 1;
    else high = middle;
  }
  return low;
}

function whole(db: Db, user: SignedInUser, branches: string, change: number): Kept {
  const choices = customerChoices(db, user);
  const json = choices.map((choice) => JSON.stringify(choice));
  return { branches, change, choices, json, whole: `[${json.join(",")}]` };
}

/** The kept list with the changed customers read again and put in their place. */
function takeIn(db: Db, user: SignedInUser, list: Kept, ids: number[], change: number): Kept {
  const changed = new Set(ids);
  const choices: CustomerChoice[] = [];
  const json: string[] = [];
  list.choices.forEach((choice, i) => {
    if (changed.has(choice.id)) return;
    choices.push(choice);
    json.push(list.json[i]);
  });
  for (const choice of customerChoices(db, user, ids)) {
    const at = insertAt(choices, choice);
    choices.splice(at, 0, choice);
    json.splice(at, 0, JSON.stringify(choice));
  }
  return { branches: list.branches, change, choices, json, whole: `[${json.join(",")}]` };
}

/** The user's customer choices as JSON, current with every change to a customer. */
export function keptCustomerChoices(db: Db, user: SignedInUser): string {
  let users = kept.get(db);
  if (users === undefined) kept.set(db, (users = new LRUCache({ max: KEPT_USERS })));
  const branches = branchesStamp(db, user);
  const change = customerChange(db);
  const list = users.get(user.id);
  if (list !== undefined && list.branches === branches && list.change === change) return list.whole;
  const ids =
    list === undefined || list.branches !== branches ? null : changedSince(db, list.change);
  const current =
    ids === null || ids.length > MOST_CHANGES_TAKEN_IN
      ? whole(db, user, branches, change)
      : takeIn(db, user, list!, ids, change);
  users.set(user.id, current);
  return current.whole;
}
