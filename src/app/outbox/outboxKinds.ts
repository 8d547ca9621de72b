// The kinds of save that go through the outbox, registered before it opens: an entry kept from
// an earlier run is sent by what its kind says, whichever screen made it.
import { registerOutboxKind } from "../../core/outbox";
import { readText } from "../../sales/readValue";
import { lookUpApproval } from "./approvalLookup";
import { lookUpBillNote } from "./billNoteLookup";
import { lookUpNewOrder } from "./orderLookup";
import { lookUpNewPlan } from "./planLookup";

/** An order's or a plan's number in the server's reply to its save. */
const orderNumber = (body: unknown) =>
  readText((body as { data?: { form_number?: unknown } } | null)?.data?.form_number) || null;

export const ORDER_CREATE = "order.create";
export const ORDER_UPDATE = "order.update";
export const PLAN_CREATE = "plan.create";
export const PLAN_UPDATE = "plan.update";
export const VISIT_BILL = "visit.bill";
export const ORDER_APPROVE = "order.approve";

/** Replaying the same change leaves the record as once: after no reply it simply goes again. */
const sameChangeAgain = () => Promise.resolve({ found: false } as const);

export function registerOutboxKinds(): void {
  registerOutboxKind(ORDER_CREATE, { lookup: lookUpNewOrder, numberOf: orderNumber });
  registerOutboxKind(ORDER_UPDATE, { lookup: sameChangeAgain, numberOf: orderNumber });
  registerOutboxKind(PLAN_CREATE, { lookup: lookUpNewPlan, numberOf: orderNumber });
  registerOutboxKind(PLAN_UPDATE, { lookup: sameChangeAgain, numberOf: orderNumber });
  registerOutboxKind(VISIT_BILL, { lookup: lookUpBillNote, numberOf: () => null });
  registerOutboxKind(ORDER_APPROVE, { lookup: lookUpApproval, numberOf: orderNumber });
}
