/*
 * Shows one stop and leads from it to the address sheet, the check-in map and the delivery
 * history. The header texts and customer card read shownStop, while the tabs and action buttons
 * need a loaded record, so the customer can stay visible during a load. The location button calls
 * the loader, and the hook's choosing and mapOpen flags then decide which modal is up. When a
 * modal has closed, its handler updates the loader or the hook and gives focus back to the action
 * buttons.
 */
import { IonContent } from "@ionic/react";
import { IonModal } from "../../../ui/ionic/IonModal";
import { locationOutline, timeOutline } from "ionicons/icons";
import { Suspense, useRef, type ComponentProps } from "react";
import { reloadableLazy } from "../../../ui/reloadableLazy";
import { useTranslation } from "react-i18next";
import { nonBlankText } from "../../../core/text";
import { asFields, asText } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import FloatingActions, { type FloatingActionsHandle } from "../../../ui/widgets/FloatingActions";
import InfoRow from "../../../ui/widgets/InfoRow";
import PageHeader from "../../../ui/widgets/PageHeader";
import { CopyAge } from "../../../ui/widgets/CopyAge";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import SegmentedCard from "../../../ui/widgets/SegmentedCard";
import SelectModal from "../../../ui/widgets/SelectModal";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import DeliveryHistoryPage from "../history/DeliveryHistoryPage";
import { StopStateBadge } from "../ManifestGroup";
import { stopCustomer } from "../deliveryStop";
import DeliveredInvoices from "./DeliveredInvoices";
import DeliveryTimes from "./DeliveryTimes";
import { useDeliveryDetail } from "./useDeliveryDetail";
import "./DeliveryDetailPage.css";

// The map and its libraries load only when the driver opens it.
const CheckInMapPage = reloadableLazy(() => import("../../visit/checkIn/CheckInMapPage"));
/**
 * Taken from the map component itself, so the casts below follow its props when they change. The
 * casts check nothing at run time: the server's fields reach the map as they came.
 */
type MapProps = ComponentProps<typeof CheckInMapPage>;

/**
 * Sheet heights as fractions of the screen: 0 lets a drag downwards close the sheet, 0.85 is where
 * it opens and 1 is full height. The initialBreakpoint given to the modal must be one of these
 * values.
 */
const SHEET_BREAKPOINTS = [0, 0.85, 1];

export interface DeliveryDetailPageProps {
  /** The stop tapped in the list; only its id is used, to load it. */
  detailDelivery: unknown;
  /**
   * Wired to the header's back button and also handed to useDeliveryDetail, so the hook can close
   * the screen too.
   */
  onDismiss: () => void;
}

/** One stop of the day: its customer, times, notes and invoices, and the way to the check-in map. */
export default function DeliveryDetailPage({ detailDelivery, onDismiss }: DeliveryDetailPageProps) {
  const { t } = useTranslation();
  const screen = useDeliveryDetail(detailDelivery, onDismiss);
  // Empty while the buttons are not drawn, that is during a load or without a record. The optional
  // call in returnFocus then does nothing.
  const actionsRef = useRef<FloatingActionsHandle>(null);
  const returnFocus = () => actionsRef.current?.returnFocus();
  const { loader, record } = screen;
  // An absent customer comes back as an empty object, so the reads below need no null checks.
  // hasCustomer tells that case apart: with no fields at all, both the subtitle and the card are
  // left out.
  const customer = stopCustomer(screen.shownStop);
  const hasCustomer = Object.keys(customer).length > 0;
  const customerName = nonBlankText(asText(customer.name));
  // Code "C-001" with type "Retail" gives "C-001 • Retail"; a blank type name gives "C-001 • -".
  const subtitle = hasCustomer
    ? `${asText(customer.code)} • ${nonBlankText(asText(asFields(customer.customer_type).name)) || "-"}`
    : undefined;

  // A null record means "not found" only once loaded is true, so the skeleton is tested first. The
  // modals stand outside these tests, so a reload that brings back the skeleton does not unmount
  // an open one.
  return (
    <>
      <PageHeader
        title={customerName || t("delivery")}
        subtitle={subtitle}
        onBack={onDismiss}
        badge={<StopStateBadge stop={record} />}
      />
      <IonContent className="delivery-detail">
        <PullToRefresh onRefresh={loader.reload} />
        <CopyAge at={screen.copyAt} />
        {hasCustomer && (
          <Card
            title={nonBlankText(asText(asFields(customer.branch).name)) || "-"}
            headerRight={
              nonBlankText(asText(asFields(customer.area).name)) !== "" ? (
                <Badge color="primary">{asText(asFields(customer.area).name)}</Badge>
              ) : undefined
            }
          >
            <InfoRow label={t("phone")} value={asText(customer.phone)} />
            <InfoRow label={t("address")} value={asText(asFields(customer.address).address)} />
          </Card>
        )}
        {!screen.loaded ? (
          <SkeletonList variant="detail" />
        ) : record === null ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <SegmentedCard
            className="delivery-detail__tabs"
            options={[
              { value: "delivery", label: t("delivery") },
              { value: "sinvoice", label: t("sinvoice") },
            ]}
            value={screen.tab}
            onChange={screen.setTab}
          >
            {(tab) =>
              tab === "delivery" ? (
                <DeliveryTimes record={record} />
              ) : (
                <DeliveredInvoices record={record} />
              )
            }
          </SegmentedCard>
        )}
        {screen.loaded && record !== null && (
          <FloatingActions
            ref={actionsRef}
            actions={[
              {
                label: "Lokasi",
                lang: "id",
                icon: locationOutline,
                color: "primary",
                // Nothing is awaited here: the outcome shows up as state, with choosing opening
                // the address sheet and mapOpen the map.
                onClick: () => void loader.locate(),
              },
              {
                label: `History ${t("delivery")}`,
                icon: timeOutline,
                color: "tertiary",
                onClick: () => screen.setHistoryOpen(true),
              },
            ]}
          />
        )}
        <IonModal
          isOpen={screen.choosing}
          breakpoints={SHEET_BREAKPOINTS}
          initialBreakpoint={0.85}
          handleBehavior="cycle"
          onDidDismiss={() => {
            // Runs after every close of the sheet, including one that follows a choice or the
            // list's own cancel button. A call to cancelChoice therefore does not prove that the
            // driver declined to choose.
            loader.cancelChoice();
            returnFocus();
          }}
        >
          <SelectModal
            title={`${t("address")} ${t("module.customer")}`}
            items={screen.choices}
            onSelectionChange={(value) => void loader.choose(value)}
            onSelectionCancel={loader.cancelChoice}
          />
        </IonModal>
        <IonModal
          isOpen={screen.mapOpen}
          onDidDismiss={() => {
            // Closed by the back button as well as by the map itself.
            void loader.mapClosed();
            // Focus moves here and not in the map's own onDismiss, because at that moment the
            // modal is still up and holds the focus.
            returnFocus();
          }}
        >
          {screen.mapAddress !== null && (
            <Suspense fallback={<SkeletonList variant="detail" />}>
              <CheckInMapPage
                customer={screen.shownStop as MapProps["customer"]}
                type="delivery"
                visit={null}
                delivery={record as MapProps["delivery"]}
                address={screen.mapAddress as MapProps["address"]}
                onDismiss={() => void loader.mapClosed()}
              />
            </Suspense>
          )}
        </IonModal>
        <IonModal
          isOpen={screen.historyOpen}
          onDidDismiss={() => {
            // Needed when the modal is closed by the back button: historyOpen would otherwise stay
            // true, and the next tap on the history button would change no state and open nothing.
            screen.setHistoryOpen(false);
            returnFocus();
          }}
        >
          <DeliveryHistoryPage
            idCustomer={asText(customer.id)}
            onDismiss={() => screen.setHistoryOpen(false)}
          />
        </IonModal>
      </IonContent>
    </>
  );
}
