import { asText, type Fields } from "../../../core/replyReaders";
import {
  createClosingPagedLoader,
  type ClosingPagedDeps,
  type ClosingPagedLoader,
  type ClosingPagedState,
} from "../../../ui/closingPagedLoader";

export type DeliveryHistoryState = ClosingPagedState<Fields>;
export type DeliveryHistoryDeps = ClosingPagedDeps;
export type DeliveryHistoryLoader = ClosingPagedLoader<Fields>;

/** A customer's past deliveries, page by page; a refused or failed page closes the screen. */
export function createDeliveryHistoryLoader(
  idCustomer: unknown,
  deps: DeliveryHistoryDeps,
): DeliveryHistoryLoader {
  const customerId = asText(idCustomer).trim();
  const loader = createClosingPagedLoader<Fields>(`delivery/history-delivery/${customerId}`, deps);
  return {
    ...loader,
    // Without a customer there is nothing to ask for: the screen closes at once.
    loadFirst: () => (customerId === "" ? Promise.resolve(deps.close()) : loader.loadFirst()),
  };
}
