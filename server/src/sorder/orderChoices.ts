import { inUserBranches, ownOrSeesAll, scopeParams } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import { companySetting, statement, type Db } from "../db/database";
import { TAX_EXCLUDE, TAX_INCLUDE, TAX_NONE } from "../../../src/sales/tax";

// What an order may be made of for one user: the customers, salesmen, tax types and the rate.

export const TAX_TYPE_OPTIONS: Readonly<Record<string, string>> = {
  [TAX_INCLUDE]: "Termasuk Pajak",
  [TAX_EXCLUDE]: "Belum Termasuk Pajak",
  [TAX_NONE]: "Tanpa Pajak",
};

export const TAX_TYPES = [TAX_INCLUDE, TAX_EXCLUDE, TAX_NONE] as const;

export interface OrderSettings {
  default_tax_type: string;
  tax_rate: number;
}

export function orderSettings(db: Db): OrderSettings {
  const rate = Number(companySetting(db, "tax_rate") ?? "11");
  return {
    default_tax_type: companySetting(db, "default_tax_type") ?? TAX_INCLUDE,
    tax_rate: Number.isFinite(rate) ? rate : 11,
  };
}

export interface EmployeeOption {
  id: number;
  name: string;
  position: string;
}

/**
 * Salesmen and supervisors of the user's branches; a salesman takes orders only in his name. The
 * user's own employee is always among them, whatever his post: the phone fills him in.
 */
export function employeeOptions(db: Db, user: SignedInUser): EmployeeOption[] {
  return statement(
    db,
    `SELECT e.id, e.name, e.position FROM employees e
     WHERE e.is_active = 1 AND (e.id = @employee OR (e.kind IN ('salesman', 'supervisor')
       AND ${inUserBranches("e.branch_id")} AND ${ownOrSeesAll("e.id")}))
     ORDER BY e.name, e.id`,
  ).all(scopeParams(user)) as EmployeeOption[];
}

export interface OrderCustomer {
  id: number;
  name: string;
  code: string;
  customer_type_id: number | null;
  branch: { id: number; name: string };
  is_active: number;
  area: { name: string } | null;
  addresses: { id: number; address: string; is_default: number; is_active: number }[];
}

interface CustomerRow {
  id: number;
  name: string;
  code: string;
  customer_type_id: number | null;
  is_active: number;
  branch_id: number;
  branch_name: string;
  area_name: string | null;
}

const CUSTOMER_SELECT = `SELECT c.id, c.name, c.code, c.customer_type_id, c.is_active, c.branch_id,
  b.name AS branch_name, a.name AS area_name
  FROM customers c JOIN branches b ON b.id = c.branch_id LEFT JOIN areas a ON a.id = c.area_id`;

/** The active addresses of the given customers, main address first, read by customer. */
function withAddresses(db: Db, rows: CustomerRow[]): OrderCustomer[] {
  const read = statement(
    db,
    `SELECT id, address, is_default, is_active FROM customer_addresses
     WHERE customer_id = ? AND is_active = 1 ORDER BY is_default DESC, id`,
  );
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    code: row.code,
    customer_type_id: row.customer_type_id,
    branch: { id: row.branch_id, name: row.branch_name },
    is_active: row.is_active,
    area: row.area_name === null ? null : { name: row.area_name },
    addresses: read.all(row.id) as OrderCustomer["addresses"],
  }));
}

/** A customer to choose on a new order: what the choice shows and what prices it. */
export interface CustomerChoice {
  id: number;
  name: string;
  code: string;
  branch: { id: number };
  customer_type_id: number | null;
}

/** The active customers of the user's branches (all, or those of `ids`), by name. */
export function customerChoices(
  db: Db,
  user: SignedInUser,
  ids: readonly number[] | null = null,
): CustomerChoice[] {
  const only = ids === null ? "" : "AND c.id IN (SELECT value FROM json_each(@ids))";
  const rows = statement(
    db,
    `SELECT c.id, c.name, c.code, c.branch_id, c.customer_type_id FROM customers c
     WHERE c.is_active = 1 AND ${inUserBranches("c.branch_id")} ${only}
     ORDER BY c.name, c.id`,
  ).all({ ...scopeParams(user), ...(ids === null ? {} : { ids: JSON.stringify(ids) }) }) as (Omit<
    CustomerChoice,
    "branch"
  > & { branch_id: number })[];
  return rows.map(({ branch_id, ...row }) => ({
    id: row.id,
    name: row.name,
    code: row.code,
    branch: { id: branch_id },
    customer_type_id: row.customer_type_id,
  }));
}

/** One customer with its branch, area and addresses, or undefined. */
export function orderCustomer(db: Db, id: number): OrderCustomer | undefined {
  const rows = statement(db, `${CUSTOMER_SELECT} WHERE c.id = ?`).all(id) as CustomerRow[];
  return withAddresses(db, rows)[0];
}

/** The user's branches as one text, the same whatever order they were added in. */
export function branchesStamp(db: Db, user: SignedInUser): string {
  const branches = statement(
    db,
    "SELECT group_concat(branch_id) FROM (SELECT branch_id FROM user_branches WHERE user_id = ? ORDER BY branch_id)",
  )
    .pluck()
    .get(user.id) as string | null;
  return branches ?? "";
}
