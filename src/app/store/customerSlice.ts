/*
 * Holds one chosen row apart from the visit and delivery lists. Updating a row in those lists does
 * not change the one here; `setCustomer` must be dispatched too.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { ListRow } from "./rowListSlice";

/** The visit or delivery row whose detail is open. */
export interface CustomerState {
  value: ListRow | null;
}

const initialState: CustomerState = { value: null };

export const customerSlice = createSlice({
  name: "customer",
  initialState,
  reducers: {
    setCustomer(state, action: PayloadAction<ListRow | null>) {
      state.value = action.payload;
    },
  },
});

export const { setCustomer } = customerSlice.actions;
