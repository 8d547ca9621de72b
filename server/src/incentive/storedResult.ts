/*
 * Reads back an incentive computed earlier: the result row of a target and employee, then its
 * detail rows, with the JSON text of each parsed into a value. The figures are returned as stored,
 * and nothing is recomputed from bands or budgets.
 */
import { statement, type Db } from "../db/database";

interface ResultRow {
  id: number;
  period: string;
  scheme: string;
  recipient_amount: number;
  total_amount: number;
  computed_at: string;
}

interface ResultDetailRow {
  id: number;
  section: string;
  name: string;
  target_type: string;
  target_value: number;
  ach_value: number;
  ach_rate: number;
  budget_value: number;
  ach_index: number;
  amount: number;
  data_json: string;
}

/**
 * Only text that is not valid JSON becomes the empty object. Valid text such as "null" or "3"
 * passes through as that value, so the shape of the lines is not guaranteed.
 */
function parseLines(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A damaged record shows without its lines rather than failing the whole month.
    return {};
  }
}

/** The salesman's stored incentive of a closed month, with its details in their order. */
export function storedResult(db: Db, targetId: number, employeeId: number) {
  const result = statement(
    db,
    `SELECT id, period, scheme, recipient_amount, total_amount, computed_at
     FROM incentive_results WHERE incentive_target_id = ? AND employee_id = ?`,
  ).get(targetId, employeeId) as ResultRow | undefined;
  // The caller turns undefined into its refusal for a month not yet computed.
  if (result === undefined) return undefined;
  const details = (
    statement(
      db,
      `SELECT id, section, name, target_type, target_value, ach_value, ach_rate, budget_value,
              ach_index, amount, data_json
       FROM incentive_result_details WHERE incentive_result_id = ? ORDER BY position, id`,
    ).all(result.id) as ResultDetailRow[]
  ).map((detail) => ({ ...detail, data_json: parseLines(detail.data_json) }));
  return { ...result, details };
}
