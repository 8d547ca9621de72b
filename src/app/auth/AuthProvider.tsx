import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { headStarts } from "../../core/headStart";
import { loadStoredUser } from "../store/userPersistence";
import { AuthContext, type AuthApi } from "./AuthContext";
import { endSession, restoreSession, restoreSignedOutAtOnce, type AuthInfo } from "./session";
import { createSessionServices } from "./sessionServices";
import { LoadingScreen } from "../LoadingScreen";
import { SignedOutRoutes } from "../SignedOutRoutes";

export function AuthProvider({ children }: { children: ReactNode }) {
  // The store arrives with the signed-in shell; the kept profile is read from where it is kept.
  const [hasProfile] = useState(() => loadStoredUser().value !== null);
  const services = useMemo(() => createSessionServices(), []);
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
    headStarts.drop();
    // The kept copy is the signed-in user's: it goes beside the session's own steps, which do
    // not wait for it.
    const dropped = import("../../core/copy")
      .then(({ keptCopy }) => keptCopy.drop())
      .catch(() => undefined);
    // What waits to be sent stays on the device, sealed, for this user's next sign-in.
    const closed = import("../../core/outbox")
      .then(({ outbox }) => outbox.close())
      .catch(() => undefined);
    setAuthInfo(await endSession(services));
    await Promise.all([dropped, closed]);
    return true;
  }, [services]);

  const api = useMemo<AuthApi>(() => ({ authInfo, logIn, logOut }), [authInfo, logIn, logOut]);

  let content: ReactNode;
  if (!authInfo.initialized) content = <LoadingScreen spinner={!hasProfile} />;
  else content = authInfo.loggedIn ? children : <SignedOutRoutes />;
  return <AuthContext.Provider value={api}>{content}</AuthContext.Provider>;
}
