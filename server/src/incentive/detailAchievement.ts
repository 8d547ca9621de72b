import type { SalesFigureLine } from "./monthFigures";
import { achievementRate } from "./rules";
import type { TargetDetailRecord } from "./targetRecords";

export interface DetailAchievement {
  /** What was achieved in the detail's own unit: Rupiah or base units. */
  ach_value: number;
  /** The Rupiah sold within the detail's scope, whatever its unit. */
  sales_amount: number;
  ach_rate: number;
}

/** The lines a target counts: those of its category, or every line without one. */
export function linesInScope(
  lines: readonly SalesFigureLine[],
  categoryId: number | null,
): SalesFigureLine[] {
  return lines.filter((line) => categoryId === null || line.category_id === categoryId);
}

/** A sales target's achievement from the month's invoice lines; a category narrows the lines. */
export function detailAchievement(
  detail: Pick<TargetDetailRecord, "type" | "category_id" | "value">,
  lines: readonly SalesFigureLine[],
): DetailAchievement {
  const scoped = linesInScope(lines, detail.category_id);
  const salesAmount = scoped.reduce((sum, line) => sum + line.subtotal_after_discount, 0);
  const achieved =
    detail.type === "quantity"
      ? scoped.reduce((sum, line) => sum + line.base_unit_quantity, 0)
      : salesAmount;
  return {
    ach_value: achieved,
    sales_amount: salesAmount,
    ach_rate: achievementRate(achieved, detail.value),
  };
}
