/*
 * Shows one customer's cards under a header, and opens further screens over them in modals.
 * useCustomerDetail holds the data and says which modal is open; the page draws from that state
 * and hands the hook's actions to its children. Choosing a location goes through two modals, the
 * address chooser and then the map, while the other actions set openScreen to a key of SCREENS.
 * Each modal reports its dismissal back to the hook, so that the state and what is on screen stay
 * in step.
 */
import { IonContent } from "@ionic/react";
import { IonModal } from "../../../ui/ionic/IonModal";
import { storefrontOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { asRecords, asText } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import EmptyState from "../../../ui/widgets/EmptyState";
import PageHeader from "../../../ui/widgets/PageHeader";
import { CopyAge } from "../../../ui/widgets/CopyAge";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import SelectModal from "../../../ui/widgets/SelectModal";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { Suspense, useEffect, useRef, type ReactNode } from "react";
import { reloadableLazy } from "../../../ui/reloadableLazy";
import type { FloatingActionsHandle } from "../../../ui/widgets/FloatingActions";
import CustomerActions from "./CustomerActions";
import { headerSubtitle, isActiveCustomer } from "./customerFacts";
import CustomerInfoCard from "./CustomerInfoCard";
import CustomerLimitsCard from "./CustomerLimitsCard";
import CustomerReceivableCard from "./CustomerReceivableCard";
import CustomerSalesCard from "./CustomerSalesCard";
import {
  useCustomerDetail,
  type CustomerDetailProps,
  type DetailScreen,
} from "./useCustomerDetail";
import "../../../ui/widgets/DetailBox.css";
import "./CustomerDetailPage.css";

// The screens opened from here load when first opened; the map's code only with the map.
const CheckInMapPage = reloadableLazy(() => import("../../visit/checkIn/CheckInMapPage"));
/**
 * The lazy components are made once, at module level. Made inside the page they would be new
 * component types on each render, and React would remount the open screen and lose its state.
 */
const VisitHistoryPage = reloadableLazy(() => import("../../visit/history/VisitHistoryPage"));
const DeliveryHistoryPage = reloadableLazy(
  () => import("../../delivery/history/DeliveryHistoryPage"),
);
const CustomerBackOrderPage = reloadableLazy(() => import("../receivables/CustomerBackOrderPage"));
const CustomerReceivablePage = reloadableLazy(
  () => import("../receivables/CustomerReceivablePage"),
);
const CustomerPaymentPage = reloadableLazy(() => import("../receivables/CustomerPaymentPage"));
const CustomerSalesPage = reloadableLazy(() => import("../receivables/CustomerSalesPage"));

/** Each action's screen, given the customer's id and the action that closes it. */
const SCREENS: Record<DetailScreen, (id: number | string, close: () => void) => ReactNode> = {
  "visit-history": (id, close) => <VisitHistoryPage idCustomer={id} onDismiss={close} />,
  "delivery-history": (id, close) => <DeliveryHistoryPage idCustomer={id} onDismiss={close} />,
  "back-order": (id, close) => <CustomerBackOrderPage idCustomer={id} onDismissDetail={close} />,
  // From back-order on, the pages take the close action as `onDismissDetail`; the two history
  // pages take it as `onDismiss`.
  receivable: (id, close) => <CustomerReceivablePage idCustomer={id} onDismissDetail={close} />,
  payment: (id, close) => <CustomerPaymentPage idCustomer={id} onDismissDetail={close} />,
  order: (id, close) => <CustomerSalesPage idCustomer={id} onDismissDetail={close} />,
};

/** One customer as the server knows it: master data, sales, credit position, limit history. */
export default function CustomerDetailPage(props: CustomerDetailProps) {
  const { t } = useTranslation();
  // The hook receives the props whole. The page itself reads just idCustomer, to pass it to an
  // opened screen, with "" when it is absent.
  const screen = useCustomerDetail(props);
  // Null while no customer is shown, because CustomerActions is rendered only with one; hence the
  // optional call when focus goes back.
  const actionsRef = useRef<FloatingActionsHandle>(null);
  // Once a screen opened from here has closed, focus goes back to the action button: the action
  // that opened it is folded away by then.
  const covered = screen.openScreen !== null || screen.chooserOpen || screen.mapAddress !== null;
  // Remembers `covered` from the last effect run. It starts false, so the first render does not
  // pull focus to the action button, and as a ref it can change without causing another render.
  const wasCovered = useRef(false);
  // Runs when `covered` flips. Focus moves on true to false alone; if one modal gives way to
  // another within the same render, `covered` stays true and focus is left where it is.
  useEffect(() => {
    if (wasCovered.current && !covered) actionsRef.current?.returnFocus();
    // Must come after the check above: stored first, the old value would be lost and focus would
    // never return.
    wasCovered.current = covered;
  }, [covered]);
  const closeScreen = () => screen.setOpenScreen(null);
  const { detail, loaded } = screen;
  // Null whenever `loaded` is false, even if the hook still holds a customer. The header then
  // falls back to the module title, and the badge, the action button and the chooser's content go
  // away together.
  const customer = loaded ? screen.customer : null;
  const active = customer !== null && isActiveCustomer(customer.is_active);

  return (
    <>
      <PageHeader
        title={customer !== null ? asText(customer.name) : t("module.customer")}
        subtitle={customer !== null ? headerSubtitle(customer) : undefined}
        onBack={screen.close}
        badge={
          customer !== null ? (
            <Badge color={active ? "success" : "danger"} lang="id">
              {active ? "Aktif" : "InAktif"}
            </Badge>
          ) : undefined
        }
      />
      <IonContent className="customer-detail">
        <PullToRefresh onRefresh={screen.refresh} />
        <CopyAge at={screen.copyAt} />
        {!loaded ? (
          <SkeletonList variant="detail" />
        ) : detail === null || customer === null ? (
          <EmptyState icon={storefrontOutline} title={t("not-found")} />
        ) : (
          <div className="customer-detail__cards">
            <CustomerInfoCard detail={detail} customer={customer} />
            <CustomerSalesCard detail={detail} />
            <CustomerReceivableCard detail={detail} />
            <CustomerLimitsCard customer={customer} />
          </div>
        )}
        {customer !== null && (
          <CustomerActions
            ref={actionsRef}
            onLocation={screen.openChooser}
            onOpen={screen.setOpenScreen}
          />
        )}
      </IonContent>
      <IonModal
        isOpen={screen.chooserOpen}
        onDidDismiss={() => {
          // Dragging the sheet down to breakpoint 0 or tapping the backdrop dismisses it without a
          // callback from SelectModal. Unless the hook is told here, chooserOpen would stay true
          // and the chooser could not be opened again.
          screen.closeChooser();
        }}
        initialBreakpoint={0.85}
        breakpoints={[0, 0.85, 1]}
        handleBehavior="cycle"
        backdropDismiss
      >
        {customer !== null && (
          <SelectModal
            title={`${t("address")} ${t("module.customer")}`}
            items={asRecords(customer.addresses).map((address) => ({
              value: asText(address.id),
              text: `${asText(address.name)} - ${asText(address.address)}`,
            }))}
            onSelectionChange={screen.chooseAddress}
            onSelectionCancel={screen.closeChooser}
          />
        )}
      </IonModal>

      <IonModal
        isOpen={screen.mapAddress !== null}
        onDidDismiss={() => {
          // The map page's own onDismiss may have cleared mapAddress already, and the modal's
          // dismissal is reported after that. The check keeps closeMap from running a second time
          // for the same closing.
          if (screen.mapAddress !== null) screen.closeMap();
        }}
      >
        {screen.mapAddress !== null && (
          <Suspense fallback={<SkeletonList variant="detail" />}>
            <CheckInMapPage
              customer={detail}
              type="customer"
              visit={null}
              delivery={null}
              address={screen.mapAddress}
              onDismiss={screen.closeMap}
            />
          </Suspense>
        )}
      </IonModal>

      {(Object.keys(SCREENS) as DetailScreen[]).map((key) => (
        <IonModal
          key={key}
          className="customer-action-modal"
          isOpen={screen.openScreen === key}
          onDidDismiss={() => {
            // Needed when the modal is dismissed by other means than the page's close action.
            // Without it openScreen would still be "order", say, and choosing the order action
            // again would change nothing.
            closeScreen();
          }}
        >
          {screen.openScreen === key && (
            <Suspense fallback={<SkeletonList count={5} />}>
              {SCREENS[key](props.idCustomer ?? "", closeScreen)}
            </Suspense>
          )}
        </IonModal>
      ))}
    </>
  );
}
