import { TAX_INCLUDE } from "../../../src/sales/tax";
import { hashPassword } from "../auth/password";
import { addDays, weekday } from "../clock";
import type { CompanyDefinition } from "../companies";
import { setCompanySetting, type Db } from "../db/database";
import { demoAccounts, seedAccounts } from "./accounts";
import type { SeedContext } from "./context";
import { seedCustomers } from "./customers";
import { DEFAULT_VISIT_MAX_DURATION, ensureToday, planDay } from "./dayPlans";
import { DEFAULT_TAX_RATE, seedSalesHistory } from "./history";
import { seedIncentives } from "./incentives";
import { Inserter } from "./inserter";
import { loadSaleCustomers } from "./invoices";
import { seedOrders } from "./orders";
import { seedOrganisation } from "./organisation";
import { loadCatalog } from "./pricing";
import { seedProducts } from "./products";
import { Random, seedFor } from "./random";

/** Working days before today that get visit plans and deliveries already carried out. */
export const PAST_PLAN_DAYS = 20;

export interface SeedOptions {
  seed: number;
  /** The day the data are made for, YYYY-MM-DD. */
  today: string;
  demoPassword: string;
}

/** Fills an empty, migrated company database with its demo data. */
export async function seedCompany(
  db: Db,
  company: CompanyDefinition,
  options: SeedOptions,
): Promise<void> {
  // Hashing is the only slow, asynchronous part, so it is done before the one big transaction.
  const hashes = new Map<string, string>();
  await Promise.all(
    demoAccounts.map(async (account) =>
      hashes.set(account.login, await hashPassword(options.demoPassword)),
    ),
  );

  const root = new Random(seedFor(options.seed, company.code));
  const ins = new Inserter(db);
  // Each part draws from its own generator, so changing one part leaves the others as they were.
  const step = (label: string): SeedContext => ({
    db,
    ins,
    company,
    today: options.today,
    random: root.fork(label),
  });

  db.transaction(() => {
    const settings: Record<string, string> = {
      company_code: company.code,
      tenant: company.tenant,
      scheme: company.scheme,
      name: company.name,
      seed: String(options.seed),
      seeded_for: options.today,
      default_tax_type: TAX_INCLUDE,
      tax_rate: String(DEFAULT_TAX_RATE),
      visit_max_duration: String(DEFAULT_VISIT_MAX_DURATION),
    };
    for (const [key, value] of Object.entries(settings)) setCompanySetting(db, key, value);

    const org = seedOrganisation(step("organisation"));
    seedAccounts(step("accounts"), org, hashes);
    seedCustomers(step("customers"), org);
    seedProducts(step("products"), org);
    const catalog = loadCatalog(db);
    const customers = loadSaleCustomers(db);
    const invoices = seedSalesHistory(step("history"), catalog, customers);
    seedOrders(step("orders"), org, catalog, customers, invoices);
    seedIncentives(step("incentives"), org);
  })();

  let day = options.today;
  const pastDays: string[] = [];
  while (pastDays.length < PAST_PLAN_DAYS) {
    day = addDays(day, -1);
    if (weekday(day) !== 0) pastDays.unshift(day);
  }
  for (const past of pastDays) planDay(db, past, options.seed, true);
  ensureToday(db, options.today);
  setCompanySetting(db, "seeded", "1");
}
