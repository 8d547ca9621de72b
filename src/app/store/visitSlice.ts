/*
 * Keeps visit plans, with updates aimed at rows under `details`.
 */
import { createRowListSlice } from "./rowListSlice";

export const visitSlice = createRowListSlice("visit", "details");
export const { replace: setVisit, updateRow: updateVisit } = visitSlice.actions;
