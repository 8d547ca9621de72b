/*
 * Reads an incentive target and the rows that hang from it: areas, employees and details. A
 * salesman's target is found first, because the id of that record is what the other queries select
 * by. Each list has a fixed sort order, so repeated requests return the rows in the same sequence.
 */
import type { IncentiveScheme } from "../companies";
import { statement, type Db } from "../db/database";

// The month's target a salesman shares with the rest of his team, read for the incentive reply.

export interface TargetRecord {
  id: number;
  scheme: IncentiveScheme;
  period: string;
  title: string;
  start_date: string;
  end_date: string;
  salesman_index: number;
  return_index: number;
  label: string;
}

export interface TargetDetailRecord {
  id: number;
  name: string;
  /**
   * Decides what value is measured in: base units for "quantity", Rupiah for "amount".
   */
  type: "amount" | "quantity";
  /**
   * Null makes the detail count the lines of every category, including lines that have none
   * themselves.
   */
  category_id: number | null;
  value: number;
  budget_value: number;
}

/** The target of the month under the company's scheme that names this salesman, if any. */
export function findSalesmanTarget(
  db: Db,
  employeeId: number,
  period: string,
  scheme: IncentiveScheme,
): TargetRecord | undefined {
  // A salesman may be named by several targets of the same month and scheme. Sorting by id before
  // LIMIT 1 makes the choice stable: the lowest id wins.
  return statement(
    db,
    `SELECT t.id, t.scheme, t.period, t.title, t.start_date, t.end_date, t.salesman_index,
            t.return_index, t.label
     FROM incentive_targets t
     JOIN incentive_target_employees e ON e.incentive_target_id = t.id
     WHERE e.employee_id = ? AND t.period = ? AND t.scheme = ?
     ORDER BY t.id LIMIT 1`,
  ).get(employeeId, period, scheme) as TargetRecord | undefined;
}

export function targetAreas(db: Db, targetId: number): { id: number; name: string }[] {
  // The inner join drops a link whose area row does not exist, so the name is never missing
  // through a broken link.
  return statement(
    db,
    `SELECT a.id, a.name FROM incentive_target_areas ta JOIN areas a ON a.id = ta.area_id
     WHERE ta.incentive_target_id = ? ORDER BY a.id`,
  ).all(targetId) as { id: number; name: string }[];
}

/**
 * Lists everyone the target names, so the salesman who asked is among them.
 */
export function targetEmployees(db: Db, targetId: number): { id: number; name: string }[] {
  return statement(
    db,
    `SELECT e.id, e.name FROM incentive_target_employees te JOIN employees e ON e.id = te.employee_id
     WHERE te.incentive_target_id = ? ORDER BY e.id`,
  ).all(targetId) as { id: number; name: string }[];
}

/**
 * Position sets the order and id settles ties between details with equal positions.
 */
export function targetDetails(db: Db, targetId: number): TargetDetailRecord[] {
  return statement(
    db,
    `SELECT id, name, type, category_id, value, budget_value FROM incentive_target_details
     WHERE incentive_target_id = ? ORDER BY position, id`,
  ).all(targetId) as TargetDetailRecord[];
}

/** What the month bar of the app shows: the target's dates and areas. */
export function targetSummary(db: Db, target: TargetRecord) {
  return {
    id: target.id,
    period: target.period,
    start_date: target.start_date,
    end_date: target.end_date,
    areas: targetAreas(db, target.id),
  };
}
