/*
 * Draws the day's visit plans as sections of customer cards, and hosts the modals for a row's
 * detail, the plan form and the calendar. State comes from useVisitPage and goes down as props;
 * the sections and cards keep none of their own. Clicks travel back up through callbacks: a card
 * calls onOpen, its section adds the row, and screen.openRow decides what follows. Plans and rows
 * are loosely typed records, so their fields are read through asText, asFields and asRecords
 * before being drawn.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { IonModal } from "../../ui/ionic/IonModal";
import {
  add,
  calendarOutline,
  callOutline,
  chatbubbleEllipses,
  createOutline,
  documentTextOutline,
  locationOutline,
} from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { formatDay } from "../../ui/format/dates";
import { historyState } from "../../ui/format/history";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import { CopyAge } from "../../ui/widgets/CopyAge";
import EmptyState from "../../ui/widgets/EmptyState";
import OfflineState from "../../ui/widgets/OfflineState";
import PageHeader from "../../ui/widgets/PageHeader";
import PullToRefresh from "../../ui/widgets/PullToRefresh";
import SkeletonList from "../../ui/widgets/SkeletonList";
import FloatingActions from "../../ui/widgets/FloatingActions";
import VisitCalendarPage from "./calendar/VisitCalendarPage";
import VisitDetailPage from "./detail/VisitDetailPage";
import VisitFormPage from "./form/VisitFormPage";
import { useVisitPage } from "./useVisitPage";
import { planProgress } from "./visitProgress";
import { customerOf, latestHistoryType } from "./visitRows";
import { asFields, asRecords, asText } from "../../core/replyReaders";
import WholeWords from "../../ui/widgets/WholeWords";
import "./VisitPage.css";

function VisitRowCard({
  row,
  position,
  onOpen,
}: {
  row: unknown;
  /**
   * Counted from 1 within its own plan, so numbering starts again in the next section.
   */
  position: number;
  onOpen: () => void;
}) {
  const customer = customerOf(row);
  // One lookup gives the badge its label, colour and icon together, so the three cannot disagree
  // about the latest history entry.
  const state = historyState(latestHistoryType(row));
  // Used only to decide whether the note icon appears; the remark's text is not drawn on the card.
  const remark = asText(asFields(row).salesman_remark);
  // An empty phone drops its whole line, unlike name, code and address, which keep their place
  // with "-".
  const phone = asText(customer.phone);
  // Left unconverted so that a missing count can be told from a given one: undefined and null show
  // 0, while 3 or "3" shows 3.
  const invoices = asFields(row).total_invoices;
  return (
    <Card clickable onClick={onOpen} className="visit-row">
      <div className="visit-row__head">
        <span className="visit-row__position" aria-hidden="true">
          {position}
        </span>
        <div className="visit-row__who">
          <span className="visit-row__name">{asText(customer.name) || "-"}</span>
          <Badge color="dark">{asText(customer.code) || "-"}</Badge>
        </div>
        <div className="visit-row__marks">
          <Badge color="warning" icon={documentTextOutline}>
            {invoices === undefined || invoices === null ? 0 : String(invoices)}
          </Badge>
          <Badge color={state.color} icon={state.icon}>
            {state.label}
          </Badge>
          {remark !== "" && (
            <IonIcon
              className="visit-row__note"
              icon={chatbubbleEllipses}
              role="img"
              aria-label="Catatan tersedia"
              title="Catatan tersedia"
            />
          )}
        </div>
      </div>
      <p className="visit-row__line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{asText(asFields(customer.address).address) || "-"}</span>
      </p>
      {phone !== "" && (
        <p className="visit-row__line">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{phone}</span>
        </p>
      )}
    </Card>
  );
}

/**
 * Draws one plan: a summary card with its progress, then a card per row in the order of
 * plan.details. That order also gives the position numbers, so sorting the rows would renumber
 * them.
 */
function PlanSection({
  plan,
  onEdit,
  onOpenRow,
}: {
  plan: Record<string, unknown>;
  onEdit: () => void;
  /**
   * Gets the row record itself, not an id, so the receiver needs no lookup to find it again.
   */
  onOpenRow: (row: unknown) => void;
}) {
  const { t } = useTranslation();
  const employee = asText(asFields(plan.employee).name);
  // Counted from the same plan.details that the cards below are drawn from. The percent feeds the
  // text, aria-valuenow and the width of the bar, so it has to stay within the 0 to 100 the
  // progress bar declares; at 50 the bar is half filled.
  const progress = planProgress(plan.details);
  // Card keys join index and id, so rows with equal or empty ids still get distinct keys, such as
  // "0:7" and "1:7". The price is that a row moving to another index is mounted anew.
  return (
    <section className="visit-plan" data-testid="visit-plan">
      <Card className="visit-plan__summary">
        <div className="visit-plan__top">
          <div className="visit-plan__titles">
            <span className="visit-plan__label">
              Rencana Kunjungan{employee !== "" ? ` • ${employee}` : ""}
            </span>
            <span className="visit-plan__number">
              <WholeWords>{asText(plan.form_number) || "-"}</WholeWords>
            </span>
          </div>
          <IonButton fill="outline" size="small" className="visit-plan__edit" onClick={onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {t("edit")}
          </IonButton>
        </div>
        <div className="visit-plan__progress">
          <span>
            Progress {t("visit")}:{" "}
            <strong data-testid="visit-progress-count">
              {progress.visited}/{progress.rows}
            </strong>
          </span>
          <span data-testid="visit-progress-percent">{progress.percent}%</span>
        </div>
        <div
          className="visit-plan__bar"
          role="progressbar"
          aria-label={`Progress ${t("visit")}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress.percent}
        >
          <div className="visit-plan__fill" style={{ width: `${progress.percent}%` }} />
        </div>
      </Card>
      {asRecords(plan.details).map((row, index) => (
        <VisitRowCard
          key={`${index}:${asText(row.id)}`}
          row={row}
          position={index + 1}
          onOpen={() => onOpenRow(row)}
        />
      ))}
    </section>
  );
}

/** Today's visit plans: progress, customers to visit and their state, with the plan form and calendar. */
export default function VisitPage() {
  const { t } = useTranslation();
  // Detail and form each have an open flag apart from their content, and separate handlers for a
  // close asked from inside and for the modal's own dismissal. The calendar has one flag for both,
  // and closeCalendar serves both ways, so it must bear being called again when already closed.
  const screen = useVisitPage();
  const calendarTitle = `${t("calendar")} ${t("module.visit")}`;
  // The order of the list's branches matters. Until loaded, only the skeleton shows, so an empty
  // list is not announced too early. The unanswered test comes before the plain empty one, which
  // would otherwise catch the same case and claim there are no visits. It also requires zero
  // plans: with two plans at hand and unanswered set, both plans are still drawn.
  return (
    <IonPage className="visit-page">
      <PageHeader
        title={t("module.visit")}
        subtitle={formatDay(new Date())}
        backHref="/home"
        rightSlot={
          screen.canCreate ? (
            <IonButton aria-label={t("create")} onClick={() => screen.openForm({ type: "create" })}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              <span className="page-header__button-text">{t("create")}</span>
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="visit-page__content">
        <PullToRefresh onRefresh={screen.refresh} />
        <CopyAge at={screen.copyAt} />
        {!screen.loaded ? (
          <SkeletonList count={5} />
        ) : screen.plans.length === 0 && screen.unanswered ? (
          <OfflineState />
        ) : screen.plans.length === 0 ? (
          <EmptyState
            title={t("not-found")}
            subtitle="Belum ada jadwal kunjungan untuk hari ini."
          />
        ) : (
          screen.plans.map((plan, index) => (
            <PlanSection
              key={`${index}:${asText(plan.id)}`}
              plan={plan}
              onEdit={() => screen.openForm({ type: "edit", idVisit: plan.id })}
              onOpenRow={screen.openRow}
            />
          ))
        )}
        <FloatingActions
          actions={[
            {
              label: calendarTitle,
              icon: calendarOutline,
              color: "primary",
              onClick: screen.openCalendar,
            },
          ]}
        />

        <IonModal isOpen={screen.detailOpen} onDidDismiss={screen.detailClosed}>
          {screen.selected !== null && (
            <VisitDetailPage detailVisit={screen.selected} onDismiss={screen.closeDetail} />
          )}
        </IonModal>
        <IonModal isOpen={screen.formOpen} onDidDismiss={screen.formClosed}>
          {screen.form !== null && (
            <VisitFormPage
              type={screen.form.type}
              idVisit={screen.form.type === "edit" ? screen.form.idVisit : undefined}
              onDismiss={screen.closeForm}
            />
          )}
        </IonModal>
        <IonModal isOpen={screen.calendarOpen} onDidDismiss={screen.closeCalendar}>
          {screen.calendarOpen && <VisitCalendarPage onDismissCalendar={screen.closeCalendar} />}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
