import { useEffect, useState } from "react";
import { Provider } from "react-redux";
import { IonApp } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { AuthProvider } from "./auth/AuthProvider";
import { SignedInShell } from "./SignedInShell";
import { createAppStore, type AppStore } from "./store/store";
import { runStartupDeviceSetup } from "./devicePermissions";
import { keepModalsOnTop } from "../ui/modalInert";

export function AppRoot({ store: given }: { store?: AppStore }) {
  const [store] = useState(() => given ?? createAppStore());
  useEffect(() => runStartupDeviceSetup(), []);
  useEffect(() => {
    const app = document.querySelector<HTMLElement>("ion-app");
    return app ? keepModalsOnTop(app) : undefined;
  }, []);
  return (
    <Provider store={store}>
      <IonApp>
        <AuthProvider>
          <IonReactRouter>
            <SignedInShell />
          </IonReactRouter>
        </AuthProvider>
      </IonApp>
    </Provider>
  );
}
