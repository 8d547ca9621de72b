/*
 * Defines the demo logins and writes them to a company's database. Each account describes its
 * role, rights and reach, and picks its employee from the generated organisation. Seeding goes
 * through the accounts in order, storing the role with its menus, then the user, then the user's
 * branches, since each step needs the id from the one before. Password hashes are prepared by the
 * caller and looked up by login.
 */
import {
  MODULES,
  noRights,
  rightsOf,
  saveRoleMenus,
  type Module,
  type Rights,
} from "../account/rights";
import type { CompanyDefinition } from "../companies";
import type { EmployeeRecord, Organisation, SeedContext } from "./context";

export interface DemoAccount {
  /** The user login, also the local part of the e-mail address. */
  login: string;
  type: string;
  role: string;
  /** What the account is for, as the start-up banner lists it. */
  description: string;
  menus: Partial<Record<Module, Rights>>;
  /** Sees every salesman's records, not only the own ones. */
  seesAllSalesmen: boolean;
  /**
   * True links the user to every branch of the organisation; false links only the branch of the
   * chosen employee.
   */
  allBranches: boolean;
  /**
   * A function and not a fixed record, because the employees exist only once an organisation has
   * been generated for the company.
   */
  employee: (org: Organisation) => EmployeeRecord;
}

const everyRight = rightsOf("create", "delete", "print", "read", "update", "approve");

export const demoAccounts: readonly DemoAccount[] = [
  {
    login: "sales",
    type: "salesman",
    role: "Salesman",
    description: "field salesman: visits, sales orders, customers",
    menus: {
      visit: rightsOf("create", "print", "read", "update"),
      sorder: rightsOf("create", "print", "read", "update"),
      customer: rightsOf("read", "update"),
      delivery: noRights,
    },
    seesAllSalesmen: false,
    allBranches: false,
    // Takes the first of the list, so the organisation needs at least one salesman; the other
    // accounts rely on their own lists in the same way.
    employee: (org) => org.salesmen[0],
  },
  {
    login: "spv",
    type: "supervisor",
    role: "Supervisor Penjualan",
    description: "supervisor: approves orders, sees all salesmen",
    menus: {
      visit: rightsOf("create", "print", "read", "update"),
      sorder: rightsOf("create", "print", "read", "update", "approve"),
      customer: rightsOf("create", "print", "read", "update", "approve"),
      delivery: rightsOf("print", "read"),
    },
    seesAllSalesmen: true,
    allBranches: true,
    employee: (org) => org.supervisors[0],
  },
  {
    login: "driver",
    type: "driver",
    role: "Pengemudi",
    description: "driver: deliveries only",
    menus: {
      visit: noRights,
      sorder: noRights,
      customer: noRights,
      delivery: rightsOf("read"),
    },
    seesAllSalesmen: false,
    allBranches: false,
    employee: (org) => org.drivers[0],
  },
  {
    login: "admin",
    type: "admin",
    role: "Administrator",
    description: "administrator: every right",
    menus: Object.fromEntries(MODULES.map((module) => [module, everyRight])),
    seesAllSalesmen: true,
    allBranches: true,
    employee: (org) => org.staff[0],
  },
];

export function accountEmail(account: DemoAccount, company: CompanyDefinition): string {
  return `${account.login}@${company.mailDomain}`;
}

/** Roles with their rights and one user per demo account; `hashes` holds a hash per login. */
export function seedAccounts(
  ctx: SeedContext,
  org: Organisation,
  hashes: ReadonlyMap<string, string>,
): void {
  const createdAt = `${ctx.today} 07:00:00`;
  for (const account of demoAccounts) {
    // Adds a role per account without looking for an existing one, so two accounts with the same
    // role name would produce two roles.
    const roleId = ctx.ins.row("roles", { name: account.role });
    saveRoleMenus(ctx.db, roleId, account.menus);
    const employee = account.employee(org);
    const hash = hashes.get(account.login);
    // Stops the seeding when an account was added without a hash, instead of storing a user who
    // has none. The role and its menus have already been written by then.
    if (hash === undefined) throw new Error(`no password hash for ${account.login}`);
    const userId = ctx.ins.row("users", {
      name: employee.name,
      email: accountEmail(account, ctx.company),
      login: account.login,
      password_hash: hash,
      type: account.type,
      role_id: roleId,
      employee_id: employee.id,
      sees_all_salesmen: account.seesAllSalesmen,
      created_at: createdAt,
      updated_at: createdAt,
    });
    // An employee whose branchId matches no branch would end up with no links at all, as the
    // filter then returns an empty list.
    const branches = account.allBranches
      ? org.branches
      : org.branches.filter((b) => b.id === employee.branchId);
    for (const branch of branches) {
      ctx.ins.row("user_branches", { user_id: userId, branch_id: branch.id });
    }
  }
}
