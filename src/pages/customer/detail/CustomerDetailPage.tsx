import { IonContent, IonModal } from "@ionic/react";
import { storefrontOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { asRecords, asText } from "../../../ui/format/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import EmptyState from "../../../ui/widgets/EmptyState";
import PageHeader from "../../../ui/widgets/PageHeader";
import PullToRefresh from "../../../ui/widgets/PullToRefresh";
import SelectModal from "../../../ui/widgets/SelectModal";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { lazy, Suspense, useRef, type ComponentType } from "react";
import CustomerActions, { focusActions } from "./CustomerActions";
import { headerSubtitle, isActiveCustomer } from "./customerFacts";
import CustomerInfoCard from "./CustomerInfoCard";
import CustomerLimitsCard from "./CustomerLimitsCard";
import CustomerReceivableCard from "./CustomerReceivableCard";
import CustomerSalesCard from "./CustomerSalesCard";
import type { ReceivableScreenProps } from "../receivables/useReceivableScreen";
import {
  useCustomerDetail,
  type CustomerDetailProps,
  type DetailScreen,
} from "./useCustomerDetail";
import "./CustomerDetailPage.css";

// The receivables screens load when first opened.
const RECEIVABLE_SCREENS: Partial<Record<DetailScreen, ComponentType<ReceivableScreenProps>>> = {
  "back-order": lazy(() => import("../receivables/CustomerBackOrderPage")),
  receivable: lazy(() => import("../receivables/CustomerReceivablePage")),
  payment: lazy(() => import("../receivables/CustomerPaymentPage")),
  order: lazy(() => import("../receivables/CustomerSalesPage")),
  "delivery-history": lazy(() => import("../../delivery/history/DeliveryHistoryPage")),
};

/** One customer as the server knows it: master data, sales, credit position, limit history. */
export default function CustomerDetailPage(props: CustomerDetailProps) {
  const { t } = useTranslation();
  const screen = useCustomerDetail(props);
  const fabRef = useRef<HTMLIonFabElement>(null);
  const closeScreen = () => screen.setOpenScreen(null);
  const { detail, loaded } = screen;
  const customer = loaded ? screen.customer : null;
  const active = customer !== null && isActiveCustomer(customer.is_active);

  return (
    <>
      <PageHeader
        title={customer !== null ? asText(customer.name) : t("module.customer")}
        subtitle={customer !== null ? headerSubtitle(customer) : undefined}
        onBack={screen.close}
        rightSlot={
          customer !== null ? (
            <Badge color={active ? "success" : "danger"}>{active ? "Aktif" : "InAktif"}</Badge>
          ) : undefined
        }
      />
      <IonContent className="customer-detail">
        <PullToRefresh onRefresh={screen.refresh} />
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
            fabRef={fabRef}
            onLocation={screen.openChooser}
            onOpen={screen.setOpenScreen}
          />
        )}

        <IonModal
          isOpen={screen.chooserOpen}
          onDidDismiss={() => {
            screen.closeChooser();
            focusActions(fabRef.current);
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

        {Object.entries(RECEIVABLE_SCREENS).map(([key, Screen]) => (
          <IonModal
            key={key}
            className="customer-receivable-modal"
            isOpen={screen.openScreen === key}
            onDidDismiss={() => {
              closeScreen();
              focusActions(fabRef.current);
            }}
          >
            {screen.openScreen === key && (
              <Suspense fallback={<SkeletonList count={5} />}>
                <Screen idCustomer={props.idCustomer} onDismissDetail={closeScreen} />
              </Suspense>
            )}
          </IonModal>
        ))}
      </IonContent>
    </>
  );
}
