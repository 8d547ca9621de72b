import { createRowListSlice } from "./rowListSlice";

export const visitSlice = createRowListSlice("visit");
export const { replace: setVisit, updateRow: updateVisit } = visitSlice.actions;
