/*
 * Shares the session state and its two actions below the provider; the null default lets useAuth
 * detect a missing one.
 */
import { createContext, useContext } from "react";
import type { AuthInfo } from "./session";

export interface AuthApi {
  authInfo: AuthInfo;
  logIn(): Promise<boolean>;
  logOut(): Promise<boolean>;
}

export const AuthContext = createContext<AuthApi | null>(null);

export function useAuth(): AuthApi {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error("useAuth is used outside AuthProvider");
  return auth;
}
