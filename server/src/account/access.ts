import type { FastifyRequest } from "fastify";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { messages, Refusal } from "../http/errors";
import { signedIn, type AuthContext } from "../http/requestContext";
import { roleHasRight, type Module, type Right } from "./rights";

/**
 * Who may see and change what. Every business route asks here, so the rules of the phone's
 * menu (rights per module) and of the company (branches, own salesman records) hold on the
 * server whatever a client sends.
 */

/** The signed-in user, refused unless the role has `right` on `module`. */
export function requireRight(request: FastifyRequest, module: Module, right: Right): AuthContext {
  const auth = signedIn(request);
  if (!roleHasRight(request.company!.db, auth.user.role_id, module, right)) {
    throw new Refusal(messages.forbidden);
  }
  return auth;
}

/** The signed-in user, refused unless the role has `right` on at least one of `modules`. */
export function requireRightOnAny(
  request: FastifyRequest,
  modules: readonly Module[],
  right: Right,
): AuthContext {
  const auth = signedIn(request);
  const db = request.company!.db;
  if (!modules.some((module) => roleHasRight(db, auth.user.role_id, module, right))) {
    throw new Refusal(messages.forbidden);
  }
  return auth;
}

/**
 * SQL condition: `branchColumn` is one of the user's branches (parameter `@user`); a user tied
 * to no branch works for every branch, as on the dashboard.
 */
export function inUserBranches(branchColumn: string): string {
  return `(NOT EXISTS (SELECT 1 FROM user_branches WHERE user_id = @user)
  OR ${branchColumn} IN (SELECT branch_id FROM user_branches WHERE user_id = @user))`;
}

/**
 * SQL condition: the record of `employeeColumn` is the user's own (parameter `@employee`), or
 * the user sees every salesman's records (parameter `@seesAll`, 1 or 0).
 */
export function ownOrSeesAll(employeeColumn: string): string {
  return `(@seesAll = 1 OR ${employeeColumn} = @employee)`;
}

/** The named parameters the two conditions above read. */
export function scopeParams(user: SignedInUser): {
  user: number;
  employee: number;
  seesAll: number;
} {
  return {
    user: user.id,
    employee: user.employee_id ?? -1,
    seesAll: user.sees_all_salesmen ? 1 : 0,
  };
}

/** Whether the customer exists and lies in the user's branches. */
export function customerInScope(db: Db, user: SignedInUser, customerId: number): boolean {
  const row = statement(
    db,
    `SELECT 1 FROM customers c WHERE c.id = @customer AND ${inUserBranches("c.branch_id")}`,
  ).get({ ...scopeParams(user), customer: customerId });
  return row !== undefined;
}

/** Refuses, with the reason, a customer the user may not see. */
export function requireCustomerInScope(db: Db, user: SignedInUser, customerId: number): void {
  if (!customerInScope(db, user, customerId)) throw new Refusal(messages.customerOutOfScope);
}
