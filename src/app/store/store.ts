/*
 * Joins the slices into one store and keeps the user slice in step with page storage. The other
 * slices start from their initial state each time.
 */
import { configureStore } from "@reduxjs/toolkit";
import { userSlice, type UserState } from "./userSlice";
import { customerSlice } from "./customerSlice";
import { visitSlice } from "./visitSlice";
import { deliverySlice } from "./deliverySlice";
import { cartSlice } from "./cartSlice";
import { loadStoredUser, storeUser } from "./userPersistence";

/**
 * A given `user` replaces the stored one at start, but later changes to it are still written to
 * storage.
 */
export function createAppStore(user: UserState = loadStoredUser()) {
  const store = configureStore({
    reducer: {
      user: userSlice.reducer,
      customer: customerSlice.reducer,
      visit: visitSlice.reducer,
      delivery: deliverySlice.reducer,
      cart: cartSlice.reducer,
    },
    preloadedState: { user },
  });
  // The signed-in screens find the profile at start; nothing fetches it again.
  let last = store.getState().user;
  // Runs after dispatches to any slice; comparing references skips the write when the user slice
  // did not change.
  store.subscribe(() => {
    const current = store.getState().user;
    if (current !== last) {
      last = current;
      storeUser(current);
    }
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];
