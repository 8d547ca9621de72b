// The user slice outlives restarts of the app. It is kept in page storage, which sign-out
// does not clear, matching the slice itself (sign-out leaves the profile in place).
import { pageStorage } from "../../platform/pageStorage";
import type { UserState } from "./userSlice";

const KEY = "persist:user";

export function loadStoredUser(): UserState {
  try {
    const text = pageStorage.get(KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed && typeof parsed === "object" && "value" in parsed) return parsed as UserState;
  } catch {
    // A damaged record is the same as none.
  }
  return { value: null };
}

export function storeUser(state: UserState): void {
  pageStorage.set(KEY, JSON.stringify(state));
}
