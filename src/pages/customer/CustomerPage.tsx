/*
 * Draws the customer screen from the state that one hook holds, keeping none of its own. Search
 * text, pull to refresh, the end of the list and a tapped card each call back into that hook, and
 * what it then returns decides what is drawn. A tapped card passes its record's id up, and the
 * detail opens over the list in a modal, so the list stays mounted beneath it.
 */
import { IonContent, IonPage } from "@ionic/react";
import { IonModal } from "../../ui/ionic/IonModal";
import { memo } from "react";
import { storefrontOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import type { Fields } from "../../core/replyReaders";
import EmptyState from "../../ui/widgets/EmptyState";
import OfflineState from "../../ui/widgets/OfflineState";
import PageHeader from "../../ui/widgets/PageHeader";
import { CopyAge } from "../../ui/widgets/CopyAge";
import PagedListEnd from "../../ui/widgets/PagedListEnd";
import PullToRefresh from "../../ui/widgets/PullToRefresh";
import SkeletonList from "../../ui/widgets/SkeletonList";
import VirtualContentList from "../../ui/widgets/VirtualContentList";
import CustomerCard from "./CustomerCard";
import { customerCardText } from "./customerListLoader";
import CustomerDetailPage from "./detail/CustomerDetailPage";
import { useCustomerList } from "./useCustomerList";
import "./CustomerPage.css";

/** A usual card (an address over two lines and a phone line) with the gap below it. */
const CARD_HEIGHT = 143;

/** Ids may repeat across pages: the place in the list keeps keys unique. */
const rowKey = (row: Fields, index: number) => `${index}:${String(row.id)}`;

/**
 * One row, drawn again only when its record changes: scrolling draws only the rows coming into
 * view.
 */
const CustomerRow = memo(function CustomerRow({
  row,
  onSelect,
}: {
  /**
   * Compared by reference: a record changed in place would leave the old card on screen, so an
   * update needs a new object.
   */
  row: Fields;
  /**
   * Must keep its identity between renders, since a new function each time would make `memo`
   * redraw every mounted row.
   */
  onSelect: (id: unknown) => void;
}) {
  return <CustomerCard customer={customerCardText(row)} onOpen={() => onSelect(row.id)} />;
});

/** The route "/customer": the customers the server lets the user see, searched and paged. */
export default function CustomerPage() {
  const { t } = useTranslation();
  // The header, list and modal share this one call, so they read the same state in a render.
  const screen = useCustomerList();
  const { list, loaded, search } = screen.state;

  // The order of the branches matters: an empty list means "not found" only after loading has
  // finished and `unanswered` is false. Rows already held stay visible even when `unanswered` is
  // true. A total of 0 still reaches the header, as `??` replaces only null or undefined; likewise
  // an id of 0 opens the detail, because the test is against null.
  return (
    <IonPage className="customer-page">
      <PageHeader
        title={t("module.customer")}
        backHref="/home"
        onSearchChange={screen.changeSearch}
        searchValue={search}
        searchPlaceholder={`${t("search")} ${t("module.customer")}...`}
        totalCount={list.page?.total ?? undefined}
        searching={screen.state.searching}
      />
      <IonContent>
        <PullToRefresh onRefresh={screen.refresh} />
        <CopyAge at={screen.copyAt} />
        {!loaded ? (
          <SkeletonList count={6} />
        ) : list.items.length === 0 && screen.unanswered ? (
          <OfflineState />
        ) : list.items.length === 0 ? (
          <EmptyState
            icon={storefrontOutline}
            title={t("not-found")}
            subtitle="Tidak ada data pelanggan yang sesuai dengan pencarian."
          />
        ) : (
          <VirtualContentList
            className="customer-list"
            testId="customer-list"
            items={list.items}
            itemKey={rowKey}
            estimateSize={CARD_HEIGHT}
            paddingTop={12}
            renderItem={(row) => <CustomerRow row={row} onSelect={screen.select} />}
          />
        )}
        <PagedListEnd
          canLoadMore={screen.canLoadMore}
          loadMore={screen.loadMore}
          rows={list.items.length}
          loadingText={t("loading")}
        />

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
