/*
 * Answers a request for a salesman's incentive in one month, choosing between a live estimate and
 * a stored result. The checks run in a fixed order: the employee must be a salesman, the month
 * must not lie ahead, and a target must exist under the scheme. The first check that fails decides
 * the refusal message. The current month then goes to the input builder of its scheme, an earlier
 * one to the stored result.
 */
import { dayText, monthName, monthOf } from "../clock";
import type { IncentiveScheme } from "../companies";
import { statement, type Db } from "../db/database";
import { budgetIndexInputs, type Salesman } from "./budgetIndexInputs";
import { collectionRateInputs } from "./collectionRateInputs";
import { storedResult } from "./storedResult";
import { findSalesmanTarget, targetSummary } from "./targetRecords";

export const NOT_A_SALESMAN_MESSAGE = "Insentif hanya tersedia untuk salesman";
export const NOT_STARTED_MESSAGE = "Periode insentif ini belum dimulai";
export const NO_TARGET_MESSAGE = "Target insentif untuk periode ini tidak ditemukan";
export const NO_RESULT_MESSAGE = "Insentif periode ini belum dihitung";

/**
 * Anchored at both ends and fixed in width, so "2026-1" and "2026-01-01" both fail.
 */
const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function isMonthKey(text: string): boolean {
  return MONTH_KEY.test(text);
}

/** "Periode Desember 2026": the period title the app shows in its month bar. */
export function periodTitle(month: string): string {
  return `Periode ${monthName(month)}`;
}

export type IncentiveAnswer =
  | { status: true; message: string; data: Record<string, unknown> }
  | { status: false; message: string; data: null };

const refused = (message: string): IncentiveAnswer => ({ status: false, message, data: null });

/**
 * Gives undefined for a null id, an unknown id and an employee of another kind alike, so the
 * caller refuses all three with one message.
 */
function salesmanOf(db: Db, employeeId: number | null): Salesman | undefined {
  if (employeeId === null) return undefined;
  return statement(
    db,
    `SELECT id, name, level FROM employees WHERE id = ? AND kind = 'salesman'`,
  ).get(employeeId) as Salesman | undefined;
}

/**
 * A salesman's incentive for one month: the inputs of this month's estimate, the stored result
 * of a closed month, or a refusal when the month has neither.
 */
export function salesmanIncentive(
  db: Db,
  employeeId: number | null,
  month: string,
  scheme: IncentiveScheme,
  now: Date,
): IncentiveAnswer {
  const salesman = salesmanOf(db, employeeId);
  if (salesman === undefined) return refused(NOT_A_SALESMAN_MESSAGE);
  const current = monthOf(dayText(now));
  // Months are compared as text, which follows the calendar only while both are zero-padded:
  // "2026-09" sorts before "2026-10", but "2026-9" would not. The format is not checked here, so
  // month must already be a key that isMonthKey accepts.
  if (month > current) return refused(NOT_STARTED_MESSAGE);
  const target = findSalesmanTarget(db, salesman.id, month, scheme);
  if (target === undefined) return refused(NO_TARGET_MESSAGE);

  const common = { title: target.title, period: periodTitle(month) };
  if (month === current) {
    const inputs =
      scheme === "budget-index"
        ? budgetIndexInputs(db, salesman, target)
        : collectionRateInputs(db, salesman.id, target);
    // The inputs are spread last, so a field added to them under the name title, period or view
    // would replace the one set here.
    return { status: true, message: "", data: { ...common, view: "create", ...inputs } };
  }

  const incentive = storedResult(db, target.id, salesman.id);
  if (incentive === undefined) return refused(NO_RESULT_MESSAGE);
  return {
    status: true,
    message: "",
    data: {
      ...common,
      view: "result",
      target: targetSummary(db, target),
      incentive,
      label: target.label,
    },
  };
}
