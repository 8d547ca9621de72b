/*
 * Shows the visits of one customer as a list of cards under a header with the customer's name and
 * the number of visits. useVisitHistory supplies the rows, the paging and the forced check-out,
 * and the page turns its state into a skeleton, an empty notice or the cards. A tap on a card
 * whose visit is still open hands its row back to that hook.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { alertCircleOutline, logInOutline, logOutOutline } from "ionicons/icons";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { formatDay } from "../../../ui/format/dates";
import { formatDuration } from "../../../ui/format/duration";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import PagedListEnd from "../../../ui/widgets/PagedListEnd";
import PageHeader from "../../../ui/widgets/PageHeader";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { useKeyboardScroll } from "../../../ui/widgets/useKeyboardScroll";
import { customerOf } from "../visitRows";
import { asFields, asText } from "../../../core/replyReaders";
import { historyRowTimes } from "./forcedCheckOut";
import { useVisitHistory } from "./useVisitHistory";
import RecordingMarks from "../../../ui/widgets/RecordingMarks";
import WholeWords from "../../../ui/widgets/WholeWords";
import "./VisitHistoryPage.css";

/**
 * Both callbacks are optional, and closing the page calls whichever are given, onDismiss first.
 */
export interface VisitHistoryPageProps {
  idCustomer: unknown;
  onDismiss?: () => void;
  onDismissDetail?: () => void;
}

/**
 * Draws one visit from a raw row. The open flag from historyRowTimes decides three things
 * together: the highlight, whether the card reacts to a tap, and the hint that tells the user to
 * tap. A closed visit gets no click handler at all, so onForce cannot be reached from it.
 */
function HistoryCard({ row, onForce }: { row: unknown; onForce: () => void }) {
  // The row, its plan and the plan's employee are each read through asFields, so a missing value
  // shows as "-" or is left out instead of breaking the card.
  const record = asFields(row);
  const plan = asFields(record.visit);
  const employee = asText(asFields(plan.employee).name);
  const times = historyRowTimes(row);
  return (
    <Card
      className={`visit-history__card${times.open ? " visit-history__card--open" : ""}`}
      clickable={times.open}
      onClick={times.open ? onForce : undefined}
    >
      <div className="visit-history__head">
        <div className="visit-history__plan">
          <strong>
            <WholeWords>{asText(plan.form_number) || "-"}</WholeWords>
          </strong>
          <span>{formatDay(plan.date)}</span>
        </div>
        <div className="visit-history__badges">
          <Badge color="primary">{formatDuration(record.duration)}</Badge>
          {employee !== "" && <Badge color="dark">{employee}</Badge>}
        </div>
      </div>
      <div className="visit-history__times">
        <span>
          <IonIcon icon={logInOutline} aria-hidden="true" />
          Check In <strong>{times.checkIn}</strong>
          <RecordingMarks marks={times.marks.checkIn} testId="history-check-in-marks" />
        </span>
        <span>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          Check Out <strong>{times.checkOut}</strong>
          <RecordingMarks marks={times.marks.checkOut} testId="history-check-out-marks" />
        </span>
      </div>
      {times.open && (
        <p className="visit-history__hint">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          Belum Check Out — Ketuk kartu untuk Paksa Checkout
        </p>
      )}
      <dl className="visit-history__notes">
        <dt>Keterangan</dt>
        <dd>{asText(record.visit_note) || asText(plan.description) || "-"}</dd>
        <dt>Catatan</dt>
        <dd>{asText(record.salesman_remark) || "-"}</dd>
      </dl>
    </Card>
  );
}

/** One customer's visits, newest first, with the forced check-out of a visit left open. */
export default function VisitHistoryPage({
  idCustomer,
  onDismiss,
  onDismissDetail,
}: VisitHistoryPageProps) {
  const { t } = useTranslation();
  // Used by the header's back button and also handed to the hook, so both ways out tell the same
  // callers.
  const close = () => {
    onDismiss?.();
    onDismissDetail?.();
  };
  const screen = useVisitHistory(idCustomer, close);
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content);
  // The page is given just the customer's id, so name and code are taken from the first row. While
  // loading, or with no rows, the header has no subtitle.
  const first = screen.rows[0];
  const customer = customerOf(first);
  const subtitle =
    screen.loaded && first !== undefined && Object.keys(customer).length > 0
      ? `${asText(customer.name)} (${asText(customer.code)})`
      : undefined;
  // Comes from the page data and not from the rows loaded so far, which may be fewer. The badge
  // tests for null, so a total of 0 is still shown.
  const total = screen.page?.total;
  return (
    <>
      <PageHeader
        title={`${t("history")} ${t("visit")}`}
        subtitle={subtitle}
        onBack={close}
        badge={screen.loaded && total != null ? <Badge color="light">{total}</Badge> : undefined}
      />
      <IonContent className="visit-history" ref={content}>
        {!screen.loaded ? (
          <SkeletonList count={5} />
        ) : screen.rows.length === 0 ? (
          <EmptyState title={t("not-found")} />
        ) : (
          screen.rows.map((row, index) => (
            <HistoryCard
              key={asText(asFields(row).id) || index}
              row={row}
              onForce={() => screen.openForcedCheckOut(row)}
            />
          ))
        )}
        <PagedListEnd
          canLoadMore={screen.canLoadMore}
          loadMore={screen.loadMore}
          rows={screen.rows.length}
          loadingText={t("loading")}
        />
      </IonContent>
    </>
  );
}
