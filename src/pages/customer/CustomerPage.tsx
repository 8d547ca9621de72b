import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonModal,
  IonPage,
} from "@ionic/react";
import { storefrontOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import EmptyState from "../../ui/widgets/EmptyState";
import PageHeader from "../../ui/widgets/PageHeader";
import PullToRefresh from "../../ui/widgets/PullToRefresh";
import SkeletonList from "../../ui/widgets/SkeletonList";
import CustomerCard from "./CustomerCard";
import { customerCardText } from "./customerListLoader";
import CustomerDetailPage from "./detail/CustomerDetailPage";
import { useCustomerList } from "./useCustomerList";
import "./CustomerPage.css";

/** The route "/customer": the customers the server lets the user see, searched and paged. */
export default function CustomerPage() {
  const { t } = useTranslation();
  const screen = useCustomerList();
  const { list, loaded, search } = screen.state;

  return (
    <IonPage className="customer-page">
      <PageHeader
        title={t("module.customer")}
        backHref="/home"
        onSearchChange={screen.changeSearch}
        searchValue={search}
        searchPlaceholder={`${t("search")} ${t("module.customer")}...`}
        totalCount={list.page?.total}
      />
      <IonContent>
        <PullToRefresh onRefresh={screen.refresh} />
        {!loaded ? (
          <SkeletonList count={6} />
        ) : list.items.length === 0 ? (
          <EmptyState
            icon={storefrontOutline}
            title={t("not-found")}
            subtitle="Tidak ada data pelanggan yang sesuai dengan pencarian."
          />
        ) : (
          <div className="customer-list" data-testid="customer-list">
            {list.items.map((row, index) => (
              <CustomerCard
                key={`${index}:${String(row.id)}`}
                customer={customerCardText(row)}
                onOpen={() => screen.select(row.id)}
              />
            ))}
          </div>
        )}
        <IonInfiniteScroll
          threshold="100px"
          disabled={!screen.canLoadMore}
          onIonInfinite={(event) => void screen.loadMore().finally(() => event.target.complete())}
        >
          <IonInfiniteScrollContent loadingSpinner="crescent" loadingText={t("loading")} />
        </IonInfiniteScroll>

        <IonModal isOpen={screen.selectedId !== null} onDidDismiss={screen.closeDetail}>
          {screen.selectedId !== null && (
            <CustomerDetailPage
              idCustomer={screen.selectedId as string | number}
              onDismiss={screen.closeDetail}
            />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
