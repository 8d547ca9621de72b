import { translate } from "../i18n/i18n";
import type { ColorRole } from "./colorRole";

interface OrderStatusLook {
  color: ColorRole;
  labelKey: string;
}

// The partial statuses are written with "-", their catalogue keys with "_".
const ORDER_STATUSES = new Map<string, OrderStatusLook>([
  ["created", { color: "medium", labelKey: "created" }],
  ["approved", { color: "primary", labelKey: "approved" }],
  ["canceled", { color: "danger", labelKey: "canceled" }],
  ["partial-fulfilled", { color: "warning", labelKey: "partial_fulfilled" }],
  ["partial-canceled", { color: "warning", labelKey: "partial_canceled" }],
  ["closed", { color: "tertiary", labelKey: "closed" }],
  ["completed", { color: "success", labelKey: "completed" }],
]);

const UNKNOWN_ORDER_STATUS: OrderStatusLook = { color: "medium", labelKey: "unknown" };

// Statuses are compared exactly: "Created" is not "created".
function lookOf(status: unknown): OrderStatusLook {
  return (typeof status === "string" && ORDER_STATUSES.get(status)) || UNKNOWN_ORDER_STATUS;
}

export function orderStatusColor(status: unknown): ColorRole {
  return lookOf(status).color;
}

/** The catalogue key of a sales order status's label. */
export function orderStatusLabelKey(status: unknown): string {
  return lookOf(status).labelKey;
}

/**
 * The label of a sales order status in the active language. Components pass their own `t` from
 * `useTranslation` so that they redraw when the language changes.
 */
export function orderStatusLabel(status: unknown, t: (key: string) => string = translate): string {
  return t(orderStatusLabelKey(status));
}
