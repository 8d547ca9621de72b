/*
 * Draws one visit with a header, a customer card, three segments and a list of actions, and holds
 * almost no state itself: useVisitDetail supplies the data and the handlers. Two sources meet
 * here. The header and card come from the customer selected in the store, so they can show before
 * the visit arrives, while times, notes and invoices come from the loaded visit. An action puts a
 * screen name into the hook, and the modal comparing itself with that name opens; closing clears
 * the name. The map is the exception, because closing it also loads the visit again.
 */
import { IonContent } from "@ionic/react";
import { CopyAge } from "../../../ui/widgets/CopyAge";
import { IonModal } from "../../../ui/ionic/IonModal";
import {
  cartOutline,
  cashOutline,
  cubeOutline,
  locationOutline,
  personOutline,
  timeOutline,
  walletOutline,
} from "ionicons/icons";
import { Suspense, type ComponentType } from "react";
import { reloadableLazy } from "../../../ui/reloadableLazy";
import { useTranslation } from "react-i18next";
import type { ColorRole } from "../../../ui/format/colorRole";
import { checkMarks, checkTimes, historyState } from "../../../ui/format/history";
import AddressList from "../../../ui/widgets/AddressList";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import CheckTimesPanel from "../../../ui/widgets/CheckTimesPanel";
import EmptyState from "../../../ui/widgets/EmptyState";
import InfoRow from "../../../ui/widgets/InfoRow";
import PageHeader from "../../../ui/widgets/PageHeader";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import SegmentedCard from "../../../ui/widgets/SegmentedCard";
import SelectModal from "../../../ui/widgets/SelectModal";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import FloatingActions from "../../../ui/widgets/FloatingActions";
import type { CustomerHolder, VisitRecord } from "../checkIn/checkInTypes";
import { SHEET_PROPS } from "../sheetProps";
import VisitHistoryPage from "../history/VisitHistoryPage";
import { customerOf, latestHistoryType } from "../visitRows";
import { asFields, asRecords, asText, type Fields } from "../../../core/replyReaders";
import { useVisitDetail, type DetailScreen } from "./useVisitDetail";
import VisitInvoiceCard from "./VisitInvoiceCard";
import "./VisitDetailPage.css";

/**
 * Both callbacks are optional so that one type fits every screen in CUSTOMER_SCREENS. This page
 * hands over onDismissDetail with the hook's closeScreen, and the modal's own dismissal calls the
 * same function, so either way of closing clears the screen name.
 */
interface CustomerScreenProps {
  idCustomer: number | string;
  onDismissDetail?: () => void;
  onDismiss?: () => void;
}

// The customer's screens load when first opened.
const CUSTOMER_SCREENS: Partial<Record<DetailScreen, ComponentType<CustomerScreenProps>>> = {
  backOrder: reloadableLazy(() => import("../../customer/receivables/CustomerBackOrderPage")),
  receivable: reloadableLazy(() => import("../../customer/receivables/CustomerReceivablePage")),
  payment: reloadableLazy(() => import("../../customer/receivables/CustomerPaymentPage")),
  sales: reloadableLazy(() => import("../../customer/receivables/CustomerSalesPage")),
};
/**
 * Kept out of CUSTOMER_SCREENS because it is closed through onDismiss, while the loop over that
 * table passes onDismissDetail. It also waits behind the detail skeleton instead of five list
 * rows.
 */
const CustomerDetailPage = reloadableLazy(() => import("../../customer/detail/CustomerDetailPage"));
// The map code loads only with the check-in screen.
const CheckInMapPage = reloadableLazy(() => import("../checkIn/CheckInMapPage"));

/** The screens of the action list after "Lokasi": label (a catalogue key, or "@" and a fixed text). */
const SCREEN_ACTIONS: [string, string, ColorRole, DetailScreen][] = [
  ["@History Visit", timeOutline, "tertiary", "history"],
  ["@Back Order", cubeOutline, "danger", "backOrder"],
  ["receivable", walletOutline, "secondary", "receivable"],
  ["payment", cashOutline, "success", "payment"],
  ["order", cartOutline, "warning", "sales"],
];

/**
 * The keys are those CheckTimesPanel takes in testIds. Tests may find the three times by these
 * texts, so renaming one can break them. Held outside the component, the object stays the same one
 * on each render.
 */
const TIME_TEST_IDS = {
  checkIn: "visit-check-in",
  checkOut: "visit-check-out",
  duration: "visit-duration",
};

/**
 * Needs a loaded visit; the page renders it only after its null check. The remark prefers the
 * description of the nested visit record and takes visit_note when that text is empty, so a visit
 * with both shows only the description. The salesman's remark has no such second source.
 */
function VisitSegment({ visit }: { visit: Fields }) {
  const { t } = useTranslation();
  return (
    <CheckTimesPanel
      times={checkTimes(visit.visit_histories, visit.duration)}
      marks={checkMarks(visit.visit_histories)}
      durationLabel={`WAKTU ${t("visit").toUpperCase()}`}
      testIds={TIME_TEST_IDS}
      notes={[
        {
          title: t("attributes.remark"),
          text: asText(asFields(visit.visit).description) || asText(visit.visit_note),
        },
        {
          title: t("attributes.salesman_remark"),
          text: asText(visit.salesman_remark),
          testId: "visit-salesman-remark",
        },
      ]}
    />
  );
}

/** One visit of the day: times, notes, addresses and invoices, and the way to the check-in map. */
export default function VisitDetailPage({
  detailVisit,
  onDismiss,
}: {
  /**
   * Only the id of this row is used, and only for the first load. A different row passed to a
   * mounted page does not load another visit, because the hook starts once.
   */
  detailVisit: unknown;
  /**
   * Runs on the back button, and also from the hook when the row has no id, the server refuses the
   * visit or the request fails. The owner must therefore expect the page to close without a tap.
   */
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const screen = useVisitDetail(detailVisit, onDismiss);
  const customer = screen.currentCustomer;
  // An object without fields means no customer is selected. The subtitle and the customer card are
  // then left out, and the title falls back to the word for visit.
  const known = Object.keys(customer).length > 0;
  // Read from the loaded visit, not from the row passed in, so the badge follows a check-in or
  // check-out once the reload after the map has finished.
  const state = historyState(latestHistoryType(screen.visit));
  // Null until the first good reply. During a later reload the hook keeps the old visit and only
  // lowers its loaded flag, which is why the markup below tests both.
  const visit = screen.visit;
  const bills = asRecords(visit?.visit_sinvoices);
  // The address segment lists the addresses of the customer in the store, whereas the chooser
  // below uses those of the loaded visit.
  const addresses = asRecords(customer.addresses);
  // The chooser must offer these, because chooseAddress looks the picked id up among the loaded
  // visit's addresses. An id taken from another list might not be found there, and the map would
  // then stay closed.
  const loadedAddresses = asRecords(customerOf(visit).addresses);
  // Taken from the store's customer, so the history and customer screens follow when the user
  // switches to the pending visit of another customer.
  const idCustomer = screen.idCustomer;

  // The body has three states: a skeleton until loaded, the not-found text when loaded without a
  // visit, and otherwise the segments with their actions. The map modal tests the screen name when
  // dismissed because the map's own close has already run mapClosed and cleared it; without the
  // test, that dismissal would load the visit a second time. An invoice without an id falls back
  // to its position as the list key.
  return (
    <>
      <PageHeader
        title={asText(customer.name) || t("visit")}
        subtitle={
          known
            ? `${asText(customer.code)} • ${asText(asFields(customer.customer_type).name) || "-"}`
            : undefined
        }
        onBack={onDismiss}
        badge={
          <Badge color={state.color} icon={state.icon}>
            {state.label}
          </Badge>
        }
      />
      <IonContent className="visit-detail">
        <PullToRefresh onRefresh={screen.refresh} />
        <CopyAge at={screen.copyAt} />
        {known && (
          <Card
            title={asText(asFields(customer.branch).name) || "-"}
            headerRight={
              <Badge color="primary">{asText(asFields(customer.area).name) || "-"}</Badge>
            }
          >
            <InfoRow label={t("attributes.phone")} value={asText(customer.phone)} />
            <InfoRow
              label={t("attributes.address")}
              value={asText(asFields(customer.address).address)}
            />
          </Card>
        )}
        {!screen.loaded ? (
          <SkeletonList variant="detail" />
        ) : visit === null ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <SegmentedCard
            options={[
              { value: "visit", label: t("visit") },
              { value: "address", label: t("address") },
              { value: "sinvoice", label: t("sinvoice") },
            ]}
            value={screen.segment}
            onChange={screen.setSegment}
          >
            {(segment) =>
              segment === "visit" ? (
                <VisitSegment visit={visit} />
              ) : segment === "address" ? (
                <AddressList addresses={addresses} />
              ) : bills.length === 0 ? (
                <EmptyState title={t("not-found")} />
              ) : (
                <div className="visit-detail__invoices">
                  {bills.map((bill, index) => (
                    <VisitInvoiceCard
                      key={asText(asFields(bill).id) || index}
                      bill={asFields(bill)}
                      onOpen={() => screen.editBill(asFields(bill))}
                    />
                  ))}
                </div>
              )
            }
          </SegmentedCard>
        )}
        {screen.loaded && visit !== null && (
          <FloatingActions
            actions={[
              {
                label: "Lokasi",
                lang: "id",
                icon: locationOutline,
                color: "primary",
                onClick: screen.location,
              },
              ...SCREEN_ACTIONS.map(([label, icon, color, target]) => ({
                label: label.startsWith("@") ? label.slice(1) : t(label),
                icon,
                color,
                // The target must be "history" or a key of CUSTOMER_SCREENS, since a modal opens
                // only when the screen name equals its own. With "sales", for example, the loop
                // below opens the modal keyed sales.
                onClick: () => screen.openScreen(target),
              })),
              {
                label: `${t("details")} ${t("customer")}`,
                icon: personOutline,
                color: "primary",
                onClick: () => screen.openScreen("customer"),
              },
            ]}
          />
        )}

        <IonModal
          isOpen={screen.addressChoiceOpen}
          onDidDismiss={screen.closeAddressChoice}
          {...SHEET_PROPS}
        >
          <SelectModal
            title={`${t("address")} ${t("module.customer")}`}
            items={loadedAddresses.map((item) => {
              // The id is turned into text for the list, and addressById compares as text too, so
              // a numeric id 3 is still found when "3" comes back.
              const address = asFields(item);
              return {
                value: asText(address.id),
                text: `${asText(address.name)} - ${asText(address.address)}`,
              };
            })}
            onSelectionChange={screen.chooseAddress}
            onSelectionCancel={screen.closeAddressChoice}
          />
        </IonModal>
        <IonModal
          isOpen={screen.screen === "map"}
          onDidDismiss={() => {
            // Closed by the back button rather than by the map itself.
            if (screen.screen === "map") screen.mapClosed();
          }}
        >
          <Suspense fallback={<SkeletonList variant="detail" />}>
            <CheckInMapPage
              customer={screen.current as CustomerHolder | null}
              type="visit"
              visit={visit as VisitRecord | null}
              delivery={null}
              address={screen.address}
              onDismiss={screen.mapClosed}
            />
          </Suspense>
        </IonModal>
        <IonModal isOpen={screen.screen === "history"} onDidDismiss={screen.closeScreen}>
          <VisitHistoryPage idCustomer={idCustomer} onDismiss={screen.closeScreen} />
        </IonModal>
        {Object.entries(CUSTOMER_SCREENS).map(([key, Screen]) => (
          <IonModal key={key} isOpen={screen.screen === key} onDidDismiss={screen.closeScreen}>
            <Suspense fallback={<SkeletonList count={5} />}>
              <Screen idCustomer={idCustomer} onDismissDetail={screen.closeScreen} />
            </Suspense>
          </IonModal>
        ))}
        <IonModal isOpen={screen.screen === "customer"} onDidDismiss={screen.closeScreen}>
          <Suspense fallback={<SkeletonList variant="detail" />}>
            <CustomerDetailPage idCustomer={idCustomer} onDismiss={screen.closeScreen} />
          </Suspense>
        </IonModal>
      </IonContent>
    </>
  );
}
