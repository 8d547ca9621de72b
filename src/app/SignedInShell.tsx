import { Suspense } from "react";
import { IonRouterOutlet, IonSpinner } from "@ionic/react";
import { Navigate, Route } from "react-router-dom";
import { SideMenu } from "./menu/SideMenu";
import { LANDING_PATH, SIGNED_IN_ROUTES } from "./signedInRoutes";
import { useBackButtonRule } from "./useBackButtonRule";

function ScreenLoading() {
  return (
    <div className="auth-loading" role="status" aria-label="Memuat">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

export function SignedInShell() {
  useBackButtonRule();
  return (
    <>
      <SideMenu />
      <IonRouterOutlet id="main">
        {SIGNED_IN_ROUTES.map(({ path, screen: Screen }) => (
          <Route
            key={path}
            path={path}
            element={
              <Suspense fallback={<ScreenLoading />}>
                <Screen />
              </Suspense>
            }
          />
        ))}
        <Route path="/login" element={<Navigate to={LANDING_PATH} replace />} />
        <Route path="/" element={<Navigate to={LANDING_PATH} replace />} />
        <Route path="*" element={<Navigate to={LANDING_PATH} replace />} />
      </IonRouterOutlet>
    </>
  );
}
