/*
 * Keeps delivery manifests, with updates aimed at stops under `delivery_customers`.
 */
import { createRowListSlice } from "./rowListSlice";

export const deliverySlice = createRowListSlice("delivery", "delivery_customers");
export const { replace: setDelivery, updateRow: updateDelivery } = deliverySlice.actions;
