import { Suspense } from "react";
import { IonRouterOutlet } from "@ionic/react";
import { Navigate, Route, useLocation } from "react-router-dom";
import { useAuth } from "./auth/AuthContext";
import { LoadingScreen } from "./LoadingScreen";
import { SideMenu } from "./menu/SideMenu";
import { RecoveryBoundary } from "./RecoveryBoundary";
import { ScreenRecovery } from "./ScreenRecovery";
import { LANDING_PATH, SIGNED_IN_ROUTES } from "./signedInRoutes";
import { useBackButtonRule } from "./useBackButtonRule";

export function SignedInShell() {
  useBackButtonRule();
  const { logOut } = useAuth();
  const { pathname } = useLocation();
  const signOut = () => void logOut();
  return (
    // The last resort, should the menu itself fail: no menu then, but still a way out.
    <RecoveryBoundary
      fallback={(retry) => <ScreenRecovery onRetry={retry} onSignOut={signOut} withMenu={false} />}
    >
      <SideMenu />
      {/* A failure of the routes leaves the menu; choosing an entry tries them again. */}
      <RecoveryBoundary
        resetKey={pathname}
        fallback={(retry) => (
          <ScreenRecovery id="main" onRetry={retry} onSignOut={signOut} withMenu />
        )}
      >
        <IonRouterOutlet id="main">
          {SIGNED_IN_ROUTES.map(({ path, screen: Screen }) => (
            <Route
              key={path}
              path={path}
              element={
                <RecoveryBoundary
                  fallback={(retry) => (
                    <ScreenRecovery onRetry={retry} onSignOut={signOut} withMenu />
                  )}
                >
                  <Suspense fallback={<LoadingScreen />}>
                    <Screen />
                  </Suspense>
                </RecoveryBoundary>
              }
            />
          ))}
          <Route path="/login" element={<Navigate to={LANDING_PATH} replace />} />
          <Route path="/" element={<Navigate to={LANDING_PATH} replace />} />
          <Route path="*" element={<Navigate to={LANDING_PATH} replace />} />
        </IonRouterOutlet>
      </RecoveryBoundary>
    </RecoveryBoundary>
  );
}
