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
import { useRef } from "react";
import CustomerActions, { focusActions } from "./CustomerActions";
import { headerSubtitle, isActiveCustomer } from "./customerFacts";
import CustomerInfoCard from "./CustomerInfoCard";
import CustomerLimitsCard from "./CustomerLimitsCard";
import CustomerReceivableCard from "./CustomerReceivableCard";
import CustomerSalesCard from "./CustomerSalesCard";
import { useCustomerDetail, type CustomerDetailProps } from "./useCustomerDetail";
import "./CustomerDetailPage.css";

/** One customer as the server knows it: master data, sales, credit position, limit history. */
export default function CustomerDetailPage(props: CustomerDetailProps) {
  const { t } = useTranslation();
  const screen = useCustomerDetail(props);
  const fabRef = useRef<HTMLIonFabElement>(null);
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
      </IonContent>
    </>
  );
}
