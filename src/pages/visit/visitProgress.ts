import { asList, asRecords } from "../../core/replyReaders";

export interface PlanProgress {
  visited: number;
  rows: number;
  /** Whole percent, rounded to the nearest. */
  percent: number;
}

/** Rows with any history entry count as visited. */
export function planProgress(details: unknown): PlanProgress {
  const rows = asRecords(details);
  const visited = rows.filter((row) => asList(row.visit_histories).length > 0).length;
  return {
    visited,
    rows: rows.length,
    percent: rows.length === 0 ? 0 : Math.round((visited / rows.length) * 100),
  };
}
