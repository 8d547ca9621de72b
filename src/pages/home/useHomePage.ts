import { useIonRouter } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useAuth } from "../../app/auth/AuthContext";
import { useAppSelector } from "../../app/store/hooks";
import type { Profile } from "../../app/store/profile";
import { BASE_URL_PREFERENCE } from "../../core/apiRequest";
import { preferences } from "../../platform/preferences";

export type HomeSegment = "dashboard" | "incentive";

export interface HomeScreen {
  user: Profile | null;
  /** The company server's base address; empty until read, or when there is none. */
  baseAddress: string;
  segment: HomeSegment;
  selectSegment: (segment: HomeSegment) => void;
  openProfile: () => void;
}

export function useHomePage(): HomeScreen {
  const user = useAppSelector((state) => state.user.value);
  const { logOut } = useAuth();
  const router = useIonRouter();
  const [baseAddress, setBaseAddress] = useState("");
  const [segment, setSegment] = useState<HomeSegment>("dashboard");

  // Checked once, on the first display: without a profile the session cannot go on.
  const checked = useRef(false);
  const hasUser = user !== null;
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (!hasUser) void logOut();
  }, [hasUser, logOut]);

  // Read once; the avatar address is built from it.
  useEffect(() => {
    if (!hasUser) return;
    let live = true;
    preferences
      .get(BASE_URL_PREFERENCE)
      .then((value) => {
        if (live) setBaseAddress(value ?? "");
      })
      // An unreadable address leaves the letter placeholder.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hasUser]);

  return {
    user,
    baseAddress,
    segment,
    selectSegment: setSegment,
    openProfile: () => router.push("/profile", "forward"),
  };
}
