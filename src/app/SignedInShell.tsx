import { Suspense } from "react";
import { IonRouterOutlet } from "@ionic/react";
import { Navigate, Route } from "react-router-dom";
import { LoadingScreen } from "./LoadingScreen";
import { SideMenu } from "./menu/SideMenu";
import { LANDING_PATH, SIGNED_IN_ROUTES } from "./signedInRoutes";
import { useBackButtonRule } from "./useBackButtonRule";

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
              <Suspense fallback={<LoadingScreen />}>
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
