import { useLayoutEffect } from "react";
// The login screen is the one screen loaded with the app itself.
import { LoginPage } from "../pages/login/LoginPage";

export const LOGIN_PATH = "/login";

// Signed out, every address shows the login under its own: one screen and no transitions, so no
// router is needed (Ionic's arrives with the signed-in shell, which goes on from /login).
export function SignedOutRoutes() {
  useLayoutEffect(() => {
    if (window.location.pathname !== LOGIN_PATH) {
      window.history.replaceState(window.history.state, "", LOGIN_PATH);
    }
  }, []);
  return <LoginPage />;
}
