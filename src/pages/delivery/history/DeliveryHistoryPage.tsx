/*
 * Draws a customer's past delivery stops as a feed that grows page by page. The hook supplies the
 * list, the loaded flag and loadMore; the page shows a skeleton until loaded, then either an empty
 * state or one HistoryRow per stop, with PagedListEnd below in each case. The same close function
 * serves the back button and is handed to the hook, so both ways out run the same callbacks.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { logInOutline, logOutOutline, timeOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { nonBlankText } from "../../../core/text";
import { canLoadMore } from "../../../core/paging";
import { formatDuration } from "../../../ui/format/duration";
import { CHECK_IN, CHECK_OUT, historyTime } from "../../../ui/format/history";
import { asFields, asText, isFields, type Fields } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import PagedListEnd from "../../../ui/widgets/PagedListEnd";
import PageHeader from "../../../ui/widgets/PageHeader";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { stopHistories } from "../deliveryStop";
import { formatDay } from "../../../ui/format/dates";
import { useDeliveryHistory } from "./useDeliveryHistory";
import "./DeliveryHistoryPage.css";

export interface DeliveryHistoryPageProps {
  idCustomer: number | string | null | undefined;
  onDismiss?: () => void;
  onDismissDetail?: () => void;
}

/**
 * Text that is blank shows as "-", so a titled note never stands without a value.
 */
function Note({ title, text }: { title: string; text: unknown }) {
  return (
    <div className="delivery-history__note">
      <span className="delivery-history__note-title">{title}</span>
      <span>{nonBlankText(asText(text)) || "-"}</span>
    </div>
  );
}

/**
 * Position counts from 1 and, with count, tells a screen reader where the row stands in the whole
 * feed, including rows not loaded yet when the server gives a total.
 */
function HistoryRow({ row, position, count }: { row: Fields; position: number; count: number }) {
  // The row mixes two levels: the day and the description come from the nested delivery, the
  // duration, the histories and the deliverer's note from the stop itself.
  const manifest = asFields(row.delivery);
  const histories = stopHistories(row);
  // Rows of a feed: each can take the focus, so the list can be read and scrolled by keyboard.
  return (
    <article
      className="delivery-history__item"
      tabIndex={0}
      aria-posinset={position}
      aria-setsize={count}
    >
      <Card className="delivery-history__row">
        <div className="delivery-history__head">
          <div className="delivery-history__when">
            <h2 className="delivery-history__day">{formatDay(manifest.date)}</h2>
            <Badge color="primary" icon={timeOutline}>
              {formatDuration(row.duration)}
            </Badge>
          </div>
          <div className="delivery-history__times">
            <span className="delivery-history__time" data-testid="history-check-in">
              <IonIcon icon={logInOutline} aria-label="Check In" role="img" />
              {historyTime(histories, CHECK_IN)}
            </span>
            <span className="delivery-history__time" data-testid="history-check-out">
              <IonIcon icon={logOutOutline} aria-label="Check Out" role="img" />
              {historyTime(histories, CHECK_OUT)}
            </span>
          </div>
        </div>
        <Note title="Keterangan" text={manifest.description} />
        <Note title="Catatan" text={row.deliverer_note} />
      </Card>
    </article>
  );
}

/** A customer's past delivery stops, page by page; it only reads. */
export default function DeliveryHistoryPage({
  idCustomer,
  onDismiss,
  onDismissDetail,
}: DeliveryHistoryPageProps) {
  const { t } = useTranslation();
  // Both callbacks are optional and run in this order, so an opener may pass either or both.
  const close = () => {
    onDismiss?.();
    onDismissDetail?.();
  };
  const screen = useDeliveryHistory(idCustomer, close);
  const rows = screen.list.items;
  // The customer's name is taken from the first row, as the page itself is given only an id. With
  // no rows this is undefined and the header has no subtitle; a customer named "Toko A" with code
  // "C01" reads "Toko A (C01)".
  const firstCustomer = rows[0]?.customer;
  const subtitle =
    screen.loaded && isFields(firstCustomer)
      ? `${asText(firstCustomer.name)} (${asText(firstCustomer.code)})`
      : undefined;

  // The badge and the feed treat a total of 0 differently: the badge shows 0 when hasTotal is set,
  // while the feed's count falls back to the rows on screen, so 15 rows with a total of 0 give a
  // set size of 15. The row key joins the id with the index, which keeps keys distinct when the
  // same id turns up twice; rows added at the end leave the earlier keys unchanged.
  return (
    <>
      <PageHeader
        title={`${t("history")} ${t("delivery")}`}
        subtitle={subtitle}
        onBack={close}
        badge={
          screen.loaded && screen.hasTotal ? (
            <Badge color="light" className="delivery-history__total">
              {screen.list.page?.total ?? 0}
            </Badge>
          ) : undefined
        }
      />
      <IonContent className="delivery-history">
        {!screen.loaded ? (
          <SkeletonList count={5} />
        ) : rows.length === 0 ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <div role="feed" aria-busy={false} aria-label={`${t("history")} ${t("delivery")}`}>
            {rows.map((row, index) => (
              <HistoryRow
                key={`${asText(row.id)}:${index}`}
                row={row}
                position={index + 1}
                count={screen.list.page?.total || rows.length}
              />
            ))}
          </div>
        )}
        <PagedListEnd
          canLoadMore={screen.loaded && canLoadMore(screen.list)}
          loadMore={screen.loadMore}
          rows={rows.length}
          loadingText={nonBlankText(t("loading")) || "Memuat..."}
        />
      </IonContent>
    </>
  );
}
