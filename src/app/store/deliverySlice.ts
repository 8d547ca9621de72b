import { createRowListSlice } from "./rowListSlice";

export const deliverySlice = createRowListSlice("delivery");
export const { replace: setDelivery, updateRow: updateDelivery } = deliverySlice.actions;
