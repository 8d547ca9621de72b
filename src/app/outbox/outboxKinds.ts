// The kinds of save that go through the outbox, registered before it opens: an entry kept from
// an earlier run is sent by what its kind says, whichever screen made it.
import { registerOutboxKind } from "../../core/outbox";
import { readText } from "../../sales/readValue";
import { lookUpNewOrder } from "./orderLookup";

/** An order's number in the server's reply to its save. */
const orderNumber = (body: unknown) =>
  readText((body as { data?: { form_number?: unknown } } | null)?.data?.form_number) || null;

export const ORDER_CREATE = "order.create";
export const ORDER_UPDATE = "order.update";

export function registerOutboxKinds(): void {
  registerOutboxKind(ORDER_CREATE, { lookup: lookUpNewOrder, numberOf: orderNumber });
  // The same change applied twice leaves the order as once: after no reply it simply goes again.
  registerOutboxKind(ORDER_UPDATE, {
    lookup: () => Promise.resolve({ found: false }),
    numberOf: orderNumber,
  });
}
