import { IonSpinner } from "@ionic/react";
import "./LoadingScreen.css";

/** The whole screen while the session or a screen's code is loading. */
export function LoadingScreen({ spinner = true }: { spinner?: boolean }) {
  return (
    <div className="loading-screen" role="status" aria-label="Memuat">
      {spinner && <IonSpinner name="crescent" color="primary" />}
    </div>
  );
}
