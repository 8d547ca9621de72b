import { LRUCache } from "lru-cache";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { ok } from "../http/envelope";
import { keptBodies, type KeptBody } from "../http/keptReply";
import { loadOrderProducts } from "./orderCatalog";
import { customerChange, keptCustomerChoices } from "./keptChoices";
import { branchesStamp, employeeOptions, orderSettings, TAX_TYPE_OPTIONS } from "./orderChoices";

// The order form's options for one user, kept whole (serialized and compressed) under a key
// made of the versions of everything they are made of and the user's scope. A repeat with the
// current tag is a 304 from that key alone; after a change only the changed part is read again.

/** Options replies kept per company, and the bytes they may take together. */
const KEPT_REPLIES = 32;
const KEPT_BYTES = 96 * 1024 * 1024;
const replies = new WeakMap<Db, LRUCache<string, KeptBody>>();

export function keptOptionReplies(db: Db): LRUCache<string, KeptBody> {
  let store = replies.get(db);
  if (store === undefined) replies.set(db, (store = keptBodies(KEPT_REPLIES, KEPT_BYTES)));
  return store;
}

function optionsVersion(db: Db): number {
  return statement(db, "SELECT version FROM order_options_version WHERE id = 1")
    .pluck()
    .get() as number;
}

function profileVersion(db: Db): number {
  return statement(db, "SELECT version FROM profile_version WHERE id = 1").pluck().get() as number;
}

/**
 * What the options depend on: the catalogue, settings and employees; the customers (their
 * changes, not their addresses, which the options do not hold); the user,
 * his role, employee, branches and rights (the profile version covers all of them); the number
 * the next order takes.
 */
export function orderOptionsKey(db: Db, user: SignedInUser, autoNumber: string): string {
  return JSON.stringify([
    "sorder/create",
    optionsVersion(db),
    customerChange(db),
    profileVersion(db),
    user.id,
    user.role_id,
    user.employee_id,
    user.sees_all_salesmen,
    autoNumber,
  ]);
}

// The products with the special prices of the customers in a scope, kept per scope until the
// catalogue or a customer changes: a new order number alone does not read them again.
const keptProducts = new WeakMap<Db, LRUCache<string, string>>();

function productsJson(db: Db, user: SignedInUser): string {
  const key = JSON.stringify([optionsVersion(db), customerChange(db), branchesStamp(db, user)]);
  let store = keptProducts.get(db);
  if (store === undefined) {
    store = new LRUCache<string, string>({ max: 16 });
    keptProducts.set(db, store);
  }
  const found = store.get(key);
  if (found !== undefined) return found;
  const json = JSON.stringify(
    loadOrderProducts(db, { customerIds: { soldToBy: user }, customerTypeIds: null }),
  );
  store.set(key, json);
  return json;
}

/** The whole options reply as JSON text, from the kept parts where they are current. */
export function orderOptionsJson(db: Db, user: SignedInUser, autoNumber: string): string {
  const parts: Record<string, string> = {
    settings: JSON.stringify(orderSettings(db)),
    products: productsJson(db, user),
    employeeOptions: JSON.stringify(employeeOptions(db, user)),
    taxTypeOptions: JSON.stringify(TAX_TYPE_OPTIONS),
    autoNumber: JSON.stringify(autoNumber),
    customers: keptCustomerChoices(db, user),
  };
  const data = Object.entries(parts)
    .map(([name, json]) => `${JSON.stringify(name)}:${json}`)
    .join(",");
  // The envelope around the data, as every reply has it.
  const envelope = JSON.stringify(ok(0));
  return envelope.replace(/"data":0/, () => `"data":{${data}}`);
}
