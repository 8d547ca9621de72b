/** How much demo data a company gets. */
export interface SeedScale {
  customers: number;
  products: number;
  /** Salesmen per branch. */
  salesmenPerBranch: number;
  /** Branches taken from the list of Jakarta-area branches, in order. */
  branches: number;
  /** Average invoices per customer over the twelve months of history. */
  invoicesPerCustomer: number;
}

export type IncentiveScheme = "budget-index" | "collection-rate";

export interface CompanyDefinition {
  /** Sub-domain of the base domain, typed by the user as the company id. */
  code: string;
  /** Tenant code sent in the profile; the app picks the incentive scheme by it. */
  tenant: string;
  scheme: IncentiveScheme;
  name: string;
  /** Domain of the seeded users' e-mail addresses. */
  mailDomain: string;
  scale: SeedScale;
}

export const companies: readonly CompanyDefinition[] = [
  {
    code: "demo",
    tenant: "DEMO",
    scheme: "budget-index",
    name: "PT Demo Distribusi Nusantara",
    mailDomain: "demo.test",
    scale: {
      customers: 2000,
      products: 300,
      salesmenPerBranch: 3,
      branches: 4,
      invoicesPerCustomer: 4,
    },
  },
  {
    code: "dev",
    tenant: "DEV",
    scheme: "collection-rate",
    name: "PT Dev Niaga Sejahtera",
    mailDomain: "dev.test",
    scale: {
      customers: 300,
      products: 120,
      salesmenPerBranch: 2,
      branches: 2,
      invoicesPerCustomer: 3,
    },
  },
];
