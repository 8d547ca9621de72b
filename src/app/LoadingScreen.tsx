import { IonSpinner } from "@ionic/react";
import { useTexts } from "../ui/i18n/texts";
import "./LoadingScreen.css";

/** The whole screen while the session or a screen's code is loading. */
export function LoadingScreen({ spinner = true }: { spinner?: boolean }) {
  const t = useTexts();
  return (
    <div className="loading-screen" role="status" aria-label={t("a11y.loading")}>
      {spinner && <IonSpinner name="crescent" color="primary" />}
    </div>
  );
}
