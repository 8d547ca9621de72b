/*
 * Keeps the cart's lines as one list that is swapped whole, never edited line by line.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { CartLine } from "../../sales/cartLine";

export interface CartState {
  value: CartLine[];
}

const initialState: CartState = { value: [] };

export const cartSlice = createSlice({
  name: "cart",
  initialState,
  reducers: {
    // The payload must be the full list: lines left out of it are gone.
    changeCart(state, action: PayloadAction<CartLine[]>) {
      state.value = action.payload;
    },
    clearItem(state) {
      state.value = [];
    },
  },
});

export const { changeCart, clearItem } = cartSlice.actions;
