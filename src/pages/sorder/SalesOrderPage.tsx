/*
 * Draws the list screen for sales orders from the state and handlers of one hook, so the component
 * keeps no state of its own. Orders still in the outbox come first, as cards without an open
 * handler, and stay visible whatever the server list shows. Below them the list picks one view,
 * and a tap on a loaded card sets the chosen order, which opens the detail in a modal. The create
 * button, drawn only when the hook allows it, opens the form in a second modal.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { IonModal } from "../../ui/ionic/IonModal";
import { add, receiptOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { canLoadMore } from "../../core/paging";
import EmptyState from "../../ui/widgets/EmptyState";
import OfflineState from "../../ui/widgets/OfflineState";
import PageHeader from "../../ui/widgets/PageHeader";
import { CopyAge } from "../../ui/widgets/CopyAge";
import PagedListEnd from "../../ui/widgets/PagedListEnd";
import PullToRefresh from "../../ui/widgets/PullToRefresh";
import SkeletonList from "../../ui/widgets/SkeletonList";
import SalesOrderDetailPage from "./detail/SalesOrderDetailPage";
import SalesOrderFormPage from "./form/SalesOrderFormPage";
import OrderSummaryCard from "./OrderSummaryCard";
import { useSalesOrderList } from "./useSalesOrderList";

/** The sales orders the user may see, searchable and paged; the way into new orders. */
export default function SalesOrderPage() {
  const { t } = useTranslation();
  // Both modals mount their page only while its state is set, so each opening starts with fresh
  // page state. The form's dismissal handler first checks formOpen, because the event also follows
  // a close that closeForm itself began, and closeForm should not run twice for it.
  const screen = useSalesOrderList();
  const { list, search, loaded } = screen.state;

  // The order of the tests matters: not loaded gives the skeleton, then no rows with an unanswered
  // request gives the offline view, and only no rows with an answer means nothing was found. Rows
  // already held are shown even when unanswered is set. Card keys join index and id, so an id that
  // comes twice, say 7 at positions 0 and 5, still gives the distinct keys "0:7" and "5:7".
  return (
    <IonPage>
      <PageHeader
        title={t("module.sorder")}
        backHref="/home"
        onSearchChange={screen.search}
        searchValue={search}
        searchPlaceholder={`${t("search")} ${t("module.sorder")}...`}
        totalCount={list.page?.total ?? undefined}
        searching={screen.state.searching}
        rightSlot={
          screen.canCreate ? (
            <IonButton
              aria-label={t("create")}
              onClick={screen.openForm}
              data-testid="order-create"
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              <span className="page-header__button-text">{t("create")}</span>
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="sorder-list">
        <PullToRefresh onRefresh={screen.refresh} />
        <CopyAge at={screen.copyAt} />
        {screen.waiting.length > 0 && (
          <div data-testid="order-waiting">
            {screen.waiting.map((order) => (
              <OrderSummaryCard
                key={order.id}
                order={order.summary}
                outboxState={order.refused ? "refused" : "waiting"}
              />
            ))}
          </div>
        )}
        {!loaded ? (
          <SkeletonList count={6} />
        ) : list.items.length === 0 && screen.unanswered ? (
          <OfflineState />
        ) : list.items.length === 0 ? (
          <EmptyState
            icon={receiptOutline}
            title={t("not-found")}
            subtitle="Belum ada pesanan penjualan yang ditemukan."
          />
        ) : (
          <div data-testid="order-list">
            {list.items.map((order, index) => (
              <OrderSummaryCard
                key={`${index}:${String(order.id)}`}
                order={order}
                onOpen={() => screen.openOrder(order.id)}
              />
            ))}
          </div>
        )}
        <PagedListEnd
          canLoadMore={canLoadMore(list)}
          loadMore={screen.loadMore}
          rows={list.items.length}
          loadingText={t("loading")}
        />
        <IonModal isOpen={screen.chosenOrder !== null} onDidDismiss={screen.closeOrder}>
          {screen.chosenOrder !== null && (
            <SalesOrderDetailPage id={screen.chosenOrder} onDismiss={screen.closeOrder} />
          )}
        </IonModal>
        <IonModal
          isOpen={screen.formOpen}
          onDidDismiss={() => screen.formOpen && screen.closeForm()}
        >
          {screen.formOpen && <SalesOrderFormPage type="create" onDismiss={screen.closeForm} />}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
