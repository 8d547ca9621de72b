import { IonButton, IonContent, IonIcon, IonMenuButton, IonPage } from "@ionic/react";
import { logOutOutline, refreshOutline, warningOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import EmptyState from "../ui/widgets/EmptyState";
import PageHeader from "../ui/widgets/PageHeader";
import "./ScreenRecovery.css";

export interface ScreenRecoveryProps {
  onRetry: () => void;
  onSignOut: () => void;
  /** Whether the side menu is still there to be opened. */
  withMenu: boolean;
  /** The id the side menu finds its content area by, when this takes the place of that area. */
  id?: string;
}

/** What a screen that failed to draw or to load shows instead: try again, or sign out. */
export function ScreenRecovery({ onRetry, onSignOut, withMenu, id }: ScreenRecoveryProps) {
  const { t } = useTranslation();
  return (
    <IonPage id={id} className="screen-recovery" data-testid="screen-recovery">
      <PageHeader
        title={t("app")}
        rightSlot={
          withMenu ? (
            <IonMenuButton className="screen-recovery__menu" aria-label={t("open-menu")} />
          ) : undefined
        }
      />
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
