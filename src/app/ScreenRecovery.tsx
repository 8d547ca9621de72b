import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { logOutOutline, refreshOutline, warningOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useTexts } from "../ui/i18n/texts";
import EmptyState from "../ui/widgets/EmptyState";
import TitleBar from "../ui/widgets/TitleBar";
import "./ScreenRecovery.css";

export interface ScreenRecoveryProps {
  onRetry: () => void;
  onSignOut: () => void;
  /** The side menu's button, while the menu is still there to be opened. */
  menuButton?: ReactNode;
  /** The id the side menu finds its content area by, when this takes the place of that area. */
  id?: string;
}

/** What a screen that failed to draw or to load shows instead: try again, or sign out. */
export function ScreenRecovery({ onRetry, onSignOut, menuButton, id }: ScreenRecoveryProps) {
  const t = useTexts();
  return (
    <IonPage id={id} className="screen-recovery" data-testid="screen-recovery">
      <TitleBar title={t("app")} rightSlot={menuButton} />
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
