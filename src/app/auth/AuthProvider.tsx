import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useAppDispatch, useAppSelector } from "../store/hooks";
import { setCustomer } from "../store/customerSlice";
import { setVisit } from "../store/visitSlice";
import { setDelivery } from "../store/deliverySlice";
import { clearItem } from "../store/cartSlice";
import { AuthContext, type AuthApi } from "./AuthContext";
import { endSession, restoreSession, restoreSignedOutAtOnce, type AuthInfo } from "./session";
import { createSessionServices } from "./sessionServices";
import { LoadingScreen } from "../LoadingScreen";
import { SignedOutRoutes } from "../SignedOutRoutes";

export function AuthProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const hasProfile = useAppSelector((state) => state.user.value !== null);
  const services = useMemo(
    () =>
      createSessionServices(() => {
        // Lists of the signed-out user must not show for the next one; the profile stays.
        dispatch(setCustomer(null));
        dispatch(setVisit([]));
        dispatch(setDelivery([]));
        dispatch(clearItem());
      }),
    [dispatch],
  );
  // Where the stores tell at once that nobody is signed in, the login draws in the first paint.
  const [signedOutAtOnce] = useState(() => restoreSignedOutAtOnce(services));
  const [authInfo, setAuthInfo] = useState<AuthInfo>(
    signedOutAtOnce ?? { initialized: false, loggedIn: false },
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (signedOutAtOnce) return;
    void restoreSession(services).then(setAuthInfo);
  }, [services, signedOutAtOnce]);

  const logIn = useCallback(async () => {
    setAuthInfo({ initialized: true, loggedIn: true });
    return true;
  }, []);

  const logOut = useCallback(async () => {
    setAuthInfo(await endSession(services));
    return true;
  }, [services]);

  const api = useMemo<AuthApi>(() => ({ authInfo, logIn, logOut }), [authInfo, logIn, logOut]);

  let content: ReactNode;
  if (!authInfo.initialized) content = <LoadingScreen spinner={!hasProfile} />;
  else content = authInfo.loggedIn ? children : <SignedOutRoutes />;
  return <AuthContext.Provider value={api}>{content}</AuthContext.Provider>;
}
