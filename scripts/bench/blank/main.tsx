// The floor the login is measured against: the same toolkit, stylesheets and build settings,
// and nothing else than one page with one input and a button that opens an alert.
import { createRoot } from "react-dom/client";
import {
  IonApp,
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  setupIonicReact,
  useIonAlert,
} from "@ionic/react";
import "../../../src/ui/theme/ionicCss";

setupIonicReact({ mode: "md" });

function Blank() {
  const [present] = useIonAlert();
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonInput label="Email" labelPlacement="floating" fill="outline" />
          <IonButton
            expand="block"
            onClick={() => void present({ message: "Halo", buttons: ["OK"] })}
          >
            Login
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById("root")!).render(<Blank />);
