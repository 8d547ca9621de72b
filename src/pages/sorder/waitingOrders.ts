/*
 * Turns outbox entries into list rows by filtering, reading each body field by field, then
 * reversing.
 */
import { ORDER_CREATE } from "../../app/outbox/outboxKinds";
import type { OutboxEntry } from "../../core/outboxEntry";
import type { OrderSummary } from "./orderListLoader";

export interface WaitingOrder {
  /**
   * The outbox entry's id, which tells rows apart; summary.id is 0 in every one.
   */
  id: string;
  summary: OrderSummary;
  refused: boolean;
}

/** New orders the outbox still holds, newest first, drawn as the list draws an order. */
export function waitingOrders(entries: readonly OutboxEntry[]): WaitingOrder[] {
  // Newest first holds only if entries come oldest first, since madeAt is not read.
  return entries
    .filter((entry) => entry.kind === ORDER_CREATE && entry.state !== "sent")
    .map((entry) => {
      // The cast checks nothing, so each field's type is tested below.
      const body = (entry.body ?? {}) as Partial<Record<keyof OrderSummary, unknown>>;
      const text = (value: unknown) => (typeof value === "string" ? value : null);
      const summary: OrderSummary = {
        id: 0,
        form_number: text(body.form_number),
        customer: { name: entry.label },
        total_amount: typeof body.total_amount === "number" ? body.total_amount : null,
        date: text(body.date),
        expected_date: text(body.expected_date),
      };
      return { id: entry.id, summary, refused: entry.state === "refused" };
    })
    .reverse();
}
