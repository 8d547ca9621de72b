import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { CartLine } from "../../sales/cartLine";
import type { PricingCustomer } from "../../sales/pricingRecords";

export interface CartState {
  value: CartLine[];
  /** The customer the lines are priced for, so a form opened again shows them with the lines. */
  customer: PricingCustomer | null;
}

const initialState: CartState = { value: [], customer: null };

export const cartSlice = createSlice({
  name: "cart",
  initialState,
  reducers: {
    changeCart(state, action: PayloadAction<CartLine[]>) {
      state.value = action.payload;
    },
    priceCartFor(state, action: PayloadAction<PricingCustomer | null>) {
      state.customer = action.payload;
    },
    clearItem(state) {
      state.value = [];
      state.customer = null;
    },
  },
});

export const { changeCart, clearItem, priceCartFor } = cartSlice.actions;
