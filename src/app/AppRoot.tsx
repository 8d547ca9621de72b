import { Suspense, useEffect } from "react";
import { IonApp } from "@ionic/react";
import { reloadableLazy } from "../ui/reloadableLazy";
import { AuthProvider } from "./auth/AuthProvider";
import { useAuth } from "./auth/AuthContext";
import { LoadingScreen } from "./LoadingScreen";
import { RecoveryBoundary } from "./RecoveryBoundary";
import { PlainTitleBar, RecoveryView } from "./RecoveryView";
import { runStartupDeviceSetup } from "./devicePermissions";
import { keepModalsOnTop } from "../ui/modalInert";
import { holdFocusInOverlays } from "../ui/focusCycle";

// The signed-in shell (menu, routes) arrives once someone has signed in, so the login starts light.
const SignedInShell = reloadableLazy<object>(() =>
  import("./SignedInShell").then((module) => ({ default: module.SignedInShell })),
);

/** The shell once its code has arrived; should it fail to arrive, a way to try again or out. */
function SignedIn() {
  const { logOut } = useAuth();
  return (
    <RecoveryBoundary
      fallback={(retry) => (
        <RecoveryView header={<PlainTitleBar />} onRetry={retry} onSignOut={() => void logOut()} />
      )}
    >
      <Suspense fallback={<LoadingScreen />}>
        <SignedInShell />
      </Suspense>
    </RecoveryBoundary>
  );
}

export function AppRoot() {
  useEffect(() => runStartupDeviceSetup(), []);
  useEffect(() => {
    const app = document.querySelector<HTMLElement>("ion-app");
    if (!app) return undefined;
    const stops = [keepModalsOnTop(app), holdFocusInOverlays(app)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return (
    <IonApp>
      <AuthProvider>
        <SignedIn />
      </AuthProvider>
    </IonApp>
  );
}
