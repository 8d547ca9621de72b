import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAuth } from "../../app/auth/AuthContext";
import { useAppSelector } from "../../app/store/hooks";
import type { Profile } from "../../app/store/profile";
import { profileTexts } from "../../app/store/profileTexts";
import { BASE_URL_PREFERENCE } from "../../core/apiRequest";
import { preferences } from "../../platform/preferences";
import { activeLanguage, setLanguage, type Language } from "../../ui/i18n/i18n";
import { avatarAddress } from "../../ui/avatarAddress";
import { applyDarkTheme } from "../../ui/theme/applyTheme";
import { useDarkTheme } from "../../ui/theme/useDarkTheme";

const DARK_PREFERENCE = "dark";

export type ProfileModal = "edit" | "password" | null;

export interface ProfileScreen {
  user: Profile | null;
  /** The full-size picture, when the user has one. */
  pictureAddress: string | undefined;
  dark: boolean;
  setDark(dark: boolean): void;
  language: Language;
  chooseLanguage(language: Language): void;
  openModal: ProfileModal;
  setOpenModal(modal: ProfileModal): void;
  logOut(): void;
}

export function useProfile(): ProfileScreen {
  const user = useAppSelector((state) => state.user.value);
  const auth = useAuth();
  // Redraws the screen when the language is switched, here or anywhere else.
  useTranslation();
  // The switch follows the theme in force, so it can never disagree with what is shown.
  const dark = useDarkTheme();
  const [baseAddress, setBaseAddress] = useState("");
  const [openModal, setOpenModal] = useState<ProfileModal>(null);

  const started = useRef(false);
  const hasUser = user !== null;
  const { logOut } = auth;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!hasUser) {
      void logOut();
      return;
    }
    void Promise.all([
      preferences.get(BASE_URL_PREFERENCE).catch(() => null),
      preferences.get(DARK_PREFERENCE).catch(() => null),
    ]).then(([url, storedDark]) => {
      setBaseAddress(url ?? "");
      if (storedDark !== null) applyDarkTheme(storedDark === "true");
    });
  }, [hasUser, logOut]);

  const setDark = useCallback((on: boolean) => {
    applyDarkTheme(on);
    // The theme has switched already; a store that cannot be written only loses the restart.
    void preferences.set(DARK_PREFERENCE, String(on)).catch(() => undefined);
  }, []);

  const chooseLanguage = useCallback((language: Language) => void setLanguage(language), []);

  return {
    user,
    pictureAddress: avatarAddress(baseAddress, profileTexts(user).avatar, "full"),
    dark,
    setDark,
    language: activeLanguage(),
    chooseLanguage,
    openModal,
    setOpenModal,
    logOut: () => void logOut(),
  };
}
