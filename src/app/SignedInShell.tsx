import { Suspense, useEffect, useLayoutEffect, useState } from "react";
import { Provider } from "react-redux";
import { IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Navigate, Route, useLocation } from "react-router-dom";
import { idleWork } from "../platform/idleWork";
import { useAuth } from "./auth/AuthContext";
import { LoadingScreen } from "./LoadingScreen";
import { MenuButton } from "./menu/MenuButton";
import { SideMenu } from "./menu/SideMenu";
import { RecoveryBoundary } from "./RecoveryBoundary";
import { ScreenRecovery } from "./ScreenRecovery";
import { LANDING_PATH, SIGNED_IN_ROUTES } from "./signedInRoutes";
import { useBackButtonRule } from "./useBackButtonRule";
import { createAppStore } from "./store/store";
import { initI18n } from "../ui/i18n/i18n";
import { keptCopy } from "../core/copy";
import { ConnectionBanner } from "./connection/ConnectionBanner";
import { copyOwner } from "./connection/copyOwner";
import { fetchScreensCode, menuScreensCode } from "./screensCode";
import { useAppSelector } from "./store/hooks";
import { outbox } from "../core/outbox";
import { deviceNetwork } from "../platform/network";
import { registerOutboxKinds } from "./outbox/outboxKinds";
import { OutboxModal } from "./outbox/OutboxModal";

// The full text catalogue joins here, in the language the login's lookup shows.
initI18n();
registerOutboxKinds();

// React Router 7's behaviour now, which also keeps its console free of the switch-over warnings.
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

// A first screen without charts to draw lets the idle work start after this long.
const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * The signed-in app: its store, Ionic's router, the side menu and the screens. The store is made
 * at each sign-in from the kept profile, so nothing of the user signed out before shows.
 */
export function SignedInShell() {
  const [store] = useState(() => {
    const made = createAppStore();
    const owner = copyOwner(made.getState().user.value);
    keptCopy.open(owner);
    // What waits from an earlier run, or from before a sign-out, goes now.
    outbox.open(owner);
    return made;
  });
  // A network that returns takes what waits at once, whatever its backoff.
  useEffect(
    () =>
      deviceNetwork().watch((up) => {
        if (up) outbox.kick();
      }),
    [],
  );
  return (
    <Provider store={store}>
      <IonReactRouter future={ROUTER_FUTURE}>
        <ShellRoutes />
      </IonReactRouter>
    </Provider>
  );
}

function ShellRoutes() {
  useBackButtonRule();
  // Every screen's and overlay's code comes to the device while nothing else goes on, so a weak
  // link later cannot keep a screen or a message away; it waits for the first screen's charts.
  const user = useAppSelector((state) => state.user.value);
  const [menuCode] = useState(() => menuScreensCode(user));
  useEffect(() => {
    idleWork.openBy(FIRST_SCREEN_WAIT_MS);
    void fetchScreensCode(menuCode);
  }, [menuCode]);
  const { logOut } = useAuth();
  const { pathname } = useLocation();
  // A new screen is drawn before any idle work goes on again.
  useLayoutEffect(() => {
    idleWork.pause();
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => idleWork.resume());
    });
    return () => cancelAnimationFrame(frame);
  }, [pathname]);
  const signOut = () => void logOut();
  const menuButton = <MenuButton className="screen-recovery__menu" />;
  return (
    // The last resort, should the menu itself fail: no menu then, but still a way out.
    <RecoveryBoundary fallback={(retry) => <ScreenRecovery onRetry={retry} onSignOut={signOut} />}>
      <SideMenu />
      {/* A failure of the routes leaves the menu; choosing an entry tries them again. */}
      <RecoveryBoundary
        resetKey={pathname}
        fallback={(retry) => (
          <ScreenRecovery id="main" onRetry={retry} onSignOut={signOut} menuButton={menuButton} />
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
                    <ScreenRecovery onRetry={retry} onSignOut={signOut} menuButton={menuButton} />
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
      <OutboxModal />
      <ConnectionBanner />
    </RecoveryBoundary>
  );
}
