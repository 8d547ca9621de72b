// Whether a new visit plan whose reply never came is on the server: among the day's plans, one
// of the same employee and date with the same customers. The list holds the company's day only,
// so for a plan of another day nothing can be told and the entry stays unknown.
import type { ApiRequest } from "../../core/apiRequest";
import type { LookupResult } from "../../core/outbox";
import type { OutboxEntry } from "../../core/outboxEntry";
import { readText } from "../../sales/readValue";

interface PlanRow {
  form_number?: unknown;
  date?: unknown;
  employee_id?: unknown;
  details?: { customer_id?: unknown; customer?: { id?: unknown } | null }[] | null;
}

const customerSet = (ids: unknown[]) => [...new Set(ids.map(readText))].sort().join(",");

export async function lookUpNewPlan(
  entry: Pick<OutboxEntry, "body">,
  request: ApiRequest,
): Promise<LookupResult> {
  const sent = (entry.body ?? {}) as {
    date?: unknown;
    employee_id?: unknown;
    details?: { customer_id?: unknown }[];
  };
  const { body } = await request<{ status?: unknown; data?: unknown }>("visit");
  if (body.status !== true || !Array.isArray(body.data)) throw new Error("no plan list");
  const plans = body.data as PlanRow[];
  const sameDay = plans.filter((plan) => readText(plan.date) === readText(sent.date));
  if (sameDay.length === 0) throw new Error("not the listed day");
  const customers = customerSet((sent.details ?? []).map((line) => line.customer_id));
  const found = sameDay.find(
    (plan) =>
      readText(plan.employee_id) === readText(sent.employee_id) &&
      customerSet((plan.details ?? []).map((row) => row.customer_id ?? row.customer?.id)) ===
        customers,
  );
  return found === undefined
    ? { found: false }
    : { found: true, number: readText(found.form_number) || null };
}
