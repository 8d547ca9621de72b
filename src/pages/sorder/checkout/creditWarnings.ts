import { numberOrNull, readFigure } from "../../../core/readNumber";
import { asFields } from "../../../core/replyReaders";

/** What the checkout warns of, from the customer's detail ("customer/{id}") and the order. */
export type CreditWarning =
  | { kind: "credit"; remaining: number; order: number }
  | { kind: "overdue"; days: number; limit: number };

/** The ceiling in force: the temporary figure when the server sends one, else limit + additional. */
function ceiling(temporary: unknown, limit: unknown, additional: unknown): number {
  return numberOrNull(temporary) ?? readFigure(limit) + readFigure(additional);
}

/**
 * The warnings for an order of `orderTotal` to the customer of `detail`, by the customer
 * detail's own comparisons (strictly above). No credit warning for a customer without a credit
 * ceiling or a reply without the remaining credit; none for overdue without the oldest age.
 */
export function creditWarnings(detail: unknown, orderTotal: number): CreditWarning[] {
  const figures = asFields(detail);
  const customer = asFields(figures.customer);
  const warnings: CreditWarning[] = [];
  const remaining = numberOrNull(figures.remainingCredit);
  const creditCeiling = ceiling(
    figures.temporaryCredit,
    customer.credit_limit,
    customer.credit_additional,
  );
  if (remaining !== null && creditCeiling !== 0 && orderTotal > remaining) {
    warnings.push({ kind: "credit", remaining, order: orderTotal });
  }
  const oldest = numberOrNull(figures.oldestOverdue);
  const allowed = ceiling(
    figures.temporaryOverdue,
    customer.overdue_limit,
    customer.overdue_additional,
  );
  if (oldest !== null && oldest > allowed) {
    warnings.push({ kind: "overdue", days: oldest, limit: allowed });
  }
  return warnings;
}
