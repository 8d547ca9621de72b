// Opens the check-in map against the demo server with the records the test hands in, the way
// the customer, visit and delivery details open it; shows what the screen left in the store.
import { IonButton, IonContent, IonModal, IonPage } from "@ionic/react";
import { lazy, Suspense, useEffect, useState } from "react";
import { Provider } from "react-redux";
import { createAppStore } from "../../../src/app/store/store";
import { setDelivery } from "../../../src/app/store/deliverySlice";
import { useAppSelector } from "../../../src/app/store/hooks";
import { setVisit } from "../../../src/app/store/visitSlice";
import { BASE_URL_PREFERENCE } from "../../../src/core/apiRequest";
import { AUTH_TOKEN, SecureStore } from "../../../src/core/secureStore";
import { preferences } from "../../../src/platform/preferences";
import type { CheckInMapPageProps } from "../../../src/pages/visit/checkIn/CheckInMapPage";

const CheckInMapPage = lazy(() => import("../../../src/pages/visit/checkIn/CheckInMapPage"));

/**
 * Arrives as JSON in the address, so it can carry plain data only. That is why onDismiss is left
 * out of the props: Scenario supplies the function itself.
 */
export interface CheckInSetup {
  url: string;
  token: string;
  props: Omit<CheckInMapPageProps, "onDismiss">;
}

/**
 * Created once per page load, outside the components, so a re-render keeps the records.
 */
const store = createAppStore({ value: null });

function StoreState() {
  const visit = useAppSelector((state) => state.visit.value[0]);
  const delivery = useAppSelector((state) => state.delivery.value[0]);
  // A visit wins over a delivery when both are present.
  const row = (visit ?? delivery) as
    { visit_histories?: unknown; delivery_histories?: unknown } | undefined;
  // JSON.stringify(undefined) yields no text at all, so null stands in and the test reads "null"
  // when there is no record.
  return <pre data-testid="store-row">{JSON.stringify(row ?? null)}</pre>;
}

function Scenario({ setup }: { setup: CheckInSetup }) {
  // Keeps the button disabled until the address and token are stored, so the map cannot open
  // before it has them.
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  useEffect(() => {
    // The writes do not depend on one another and run together. If one fails, ready stays false
    // and the button stays disabled.
    void Promise.all([
      preferences.set(BASE_URL_PREFERENCE, setup.url),
      SecureStore.set(AUTH_TOKEN, setup.token),
      preferences.set("visitOn", "open"),
      preferences.set("deliveryOn", "open"),
    ]).then(() => setReady(true));
    // Dispatched without waiting for the writes above, so the record is in the store before the
    // button is enabled.
    if (setup.props.visit) store.dispatch(setVisit([setup.props.visit as never]));
    if (setup.props.delivery) store.dispatch(setDelivery([setup.props.delivery as never]));
  }, [setup]);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton disabled={!ready} onClick={() => setOpen(true)}>
          Buka Lokasi
        </IonButton>
        <p data-testid="closed">{`Ditutup ${closed}`}</p>
        <StoreState />
        <IonModal
          isOpen={open}
          onDidDismiss={() => {
            // Runs however the modal was closed, so a close counts once, including one that began
            // with onDismiss. Resetting open here lets the next press change it from false to true
            // and open the modal again.
            setOpen(false);
            setClosed((count) => count + 1);
          }}
        >
          <Suspense fallback={null}>
            <CheckInMapPage {...setup.props} onDismiss={() => setOpen(false)} />
          </Suspense>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/**
 * The Provider has to sit above Scenario, because StoreState reads the store through hooks.
 */
export default function CheckInScenario({ setup }: { setup: CheckInSetup }) {
  return (
    <Provider store={store}>
      <Scenario setup={setup} />
    </Provider>
  );
}
