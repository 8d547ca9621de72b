import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { logOutOutline, refreshOutline, warningOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useTexts } from "../ui/i18n/texts";
import EmptyState from "../ui/widgets/EmptyState";
import "./ScreenRecovery.css";

export interface RecoveryViewProps {
  onRetry: () => void;
  onSignOut: () => void;
  /** The bar above the message. */
  header: ReactNode;
  /** The id the side menu finds its content area by, when this takes the place of that area. */
  id?: string;
}

/**
 * What a screen that failed to draw or to load shows: try again, or sign out. The title bar is
 * given, so the one drawn when the signed-in shell's own code failed to arrive needs nothing of
 * Ionic's header components, which then stay out of the login's start file.
 */
export function RecoveryView({ onRetry, onSignOut, header, id }: RecoveryViewProps) {
  const t = useTexts();
  return (
    <IonPage id={id} className="screen-recovery" data-testid="screen-recovery">
      {header}
      <IonContent>
        <div role="alert">
          <EmptyState
            icon={warningOutline}
            title={t("screen-error")}
            subtitle={t("screen-error-hint")}
            action={
              <div className="screen-recovery__actions">
                <IonButton className="screen-recovery__button" expand="block" onClick={onRetry}>
                  <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                  {t("try-again")}
                </IonButton>
                <IonButton
                  className="screen-recovery__button"
                  expand="block"
                  fill="outline"
                  color="danger"
                  onClick={onSignOut}
                >
                  <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
                  {t("logout")}
                </IonButton>
              </div>
            }
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The app's name in a plain bar drawn like the title bar, for the start-up recovery. */
export function PlainTitleBar() {
  const t = useTexts();
  return (
    <header className="screen-recovery__bar">
      <div className="screen-recovery__title" data-testid="page-title">
        {t("app")}
      </div>
    </header>
  );
}
