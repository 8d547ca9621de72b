import { dayText } from "../clock";
import { companies } from "../companies";
import { migrate, openDatabase, statement, type Db } from "../db/database";
import type { SignedInUser } from "../auth/tokens";
import { demoAccounts, seedAccounts } from "../seed/accounts";
import { seedCustomers } from "../seed/customers";
import { Inserter } from "../seed/inserter";
import { seedOrganisation } from "../seed/organisation";
import { Random } from "../seed/random";

/**
 * A demo company of `customers` customers (with the demo accounts and branches) in the given
 * database file, made by the seed's own customer step: what the customer search is measured
 * and checked on.
 */
export function searchCompany(file: string, customers: number): Db {
  const demo = companies.find((company) => company.code === "demo")!;
  const company = { ...demo, scale: { ...demo.scale, customers } };
  const db = openDatabase(file);
  migrate(db);
  const random = new Random(20240501);
  const ins = new Inserter(db);
  const ctx = (label: string) => ({
    db,
    ins,
    company,
    today: dayText(new Date()),
    random: random.fork(label),
  });
  // Nobody signs in to this company: the accounts only give the search its branch scope.
  const hashes = new Map(demoAccounts.map((account) => [account.login, "-"]));
  db.transaction(() => {
    const org = seedOrganisation(ctx("organisation"));
    seedAccounts(ctx("accounts"), org, hashes);
    seedCustomers(ctx("customers"), org);
  })();
  return db;
}

/** A user of the company by login, as the guard hands it to the routes. */
export function userByLogin(db: Db, login: string): SignedInUser {
  return statement(db, "SELECT * FROM users WHERE login = ?").get(login) as SignedInUser;
}
