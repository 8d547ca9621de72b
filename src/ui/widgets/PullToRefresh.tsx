import { IonRefresher, IonRefresherContent } from "../ionic/IonRefresher";
import { useTranslation } from "react-i18next";

/** Pull-to-refresh for a screen's content; the mark stays until the reload has ended. */
export default function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const { t } = useTranslation();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
    >
      <IonRefresherContent
        pullingText={t("loading")}
        refreshingText={t("loading")}
        refreshingSpinner="circles"
      />
    </IonRefresher>
  );
}
