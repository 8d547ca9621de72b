import { IonSpinner } from "@ionic/react";
import { useTranslation } from "react-i18next";
import "./LoadingScreen.css";

/** The whole screen while the session or a screen's code is loading. */
export function LoadingScreen({ spinner = true }: { spinner?: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="loading-screen" role="status" aria-label={t("a11y.loading")}>
      {spinner && <IonSpinner name="crescent" color="primary" />}
    </div>
  );
}
