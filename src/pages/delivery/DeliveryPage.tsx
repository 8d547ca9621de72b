/*
 * Draws the day's manifests from the state that useDeliveryList returns and passes the driver's
 * taps back to it. The content is one of four views, tested in order: a skeleton during a load,
 * the offline state, the empty state, or one ManifestGroup per manifest. A tap on a stop goes
 * through showStop, and the modal then opens on openStop while its content is built from
 * detailStop.
 */
import { IonContent, IonPage } from "@ionic/react";
import { IonModal } from "../../ui/ionic/IonModal";
import { carOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { formatDay } from "../../ui/format/dates";
import EmptyState from "../../ui/widgets/EmptyState";
import OfflineState from "../../ui/widgets/OfflineState";
import PageHeader from "../../ui/widgets/PageHeader";
import { CopyAge } from "../../ui/widgets/CopyAge";
import PullToRefresh from "../../ui/widgets/PullToRefresh";
import SkeletonList from "../../ui/widgets/SkeletonList";
import DeliveryDetailPage from "./detail/DeliveryDetailPage";
import ManifestGroup from "./ManifestGroup";
import { useDeliveryList } from "./useDeliveryList";
import "./DeliveryPage.css";

/** The driver's day: today's manifests and the stops to deliver to. */
export default function DeliveryPage() {
  const { t } = useTranslation();
  const screen = useDeliveryList();

  // The unanswered test has to come before the plain empty one, or a list nobody answered for
  // would read as a day without deliveries. The index in each group's key keeps two manifests with
  // the same id apart, as "7:0" and "7:1". A new openings value remounts the detail, so nothing
  // from the previous stop's screen carries over.
  return (
    <IonPage className="delivery-page">
      <PageHeader title={t("delivery")} subtitle={formatDay(new Date())} backHref="/home" />
      <IonContent className="delivery-content">
        <PullToRefresh onRefresh={screen.refresh} />
        <CopyAge at={screen.copyAt} />
        {!screen.loaded ? (
          <SkeletonList count={5} />
        ) : screen.manifests.length === 0 && screen.unanswered ? (
          <OfflineState />
        ) : screen.manifests.length === 0 ? (
          <EmptyState
            icon={carOutline}
            title={t("not-found")}
            subtitle="Belum ada jadwal pengiriman untuk hari ini."
          />
        ) : (
          screen.manifests.map((manifest, index) => (
            <ManifestGroup
              key={`${String(manifest.id)}:${index}`}
              manifest={manifest}
              onOpenStop={screen.showStop}
            />
          ))
        )}
        <IonModal isOpen={screen.openStop !== null} onDidDismiss={screen.closeStop}>
          {screen.detailStop !== null && (
            <DeliveryDetailPage
              key={screen.openings}
              detailDelivery={screen.detailStop}
              onDismiss={screen.closeStop}
            />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
