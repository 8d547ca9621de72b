import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { Profile } from "./profile";

export interface UserState {
  value: Profile | null;
}

const initialState: UserState = { value: null };

export const userSlice = createSlice({
  name: "user",
  initialState,
  reducers: {
    setProfile(state, action: PayloadAction<Profile | null>) {
      state.value = action.payload;
    },
    /** Sets only the given fields (name, avatar); the rest of the profile stays. */
    updateProfile(state, action: PayloadAction<Partial<Profile>>) {
      if (state.value) state.value = { ...state.value, ...action.payload };
    },
  },
});

export const { setProfile, updateProfile } = userSlice.actions;
