/*
 * Draws one month of visit plans as a card per day, with a button per customer that opens the
 * visit's detail in a modal. The period, the month's rows, the load state and the chosen row live
 * in useVisitCalendar; the page turns them into a skeleton, an empty state or the day cards. Steps
 * and row taps go back to the hook, which loads another month or opens the modal. The detail page
 * is mounted only while a row is chosen.
 */
import { IonContent } from "@ionic/react";
import { IonModal } from "../../../ui/ionic/IonModal";
import { useTranslation } from "react-i18next";
import { formatDay } from "../../../ui/format/dates";
import { orderedEntries } from "../../../core/orderedEntries";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import MonthNavigator from "../../../ui/widgets/MonthNavigator";
import PageHeader from "../../../ui/widgets/PageHeader";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import VisitDetailPage from "../detail/VisitDetailPage";
import { customerOf } from "../visitRows";
import { asList, asFields, asText } from "../../../core/replyReaders";
import { useVisitCalendar } from "./useVisitCalendar";
import "./VisitCalendarPage.css";

/**
 * The whole row is one button, so a tap on the name, the address or the badge opens the same
 * detail. An empty address shows as "-", which keeps the second line in place.
 */
function CalendarRow({ row, onOpen }: { row: unknown; onOpen: () => void }) {
  const { t } = useTranslation();
  const customer = customerOf(row);
  // One history entry is enough for the visited mark, so a check-in without a check-out counts
  // too.
  const visited = asList(asFields(row).visit_histories).length > 0;
  return (
    <button type="button" className="calendar-row" onClick={onOpen}>
      <span className="calendar-row__texts">
        <span className="calendar-row__name">
          {asText(customer.name)} ({asText(customer.code)})
        </span>
        <span className="calendar-row__address">
          {asText(asFields(customer.address).address) || "-"}
        </span>
      </span>
      <Badge color={visited ? "success" : "danger"}>{visited ? t("visited") : "Belum"}</Badge>
    </button>
  );
}

/** The visit plans of one month, day by day, with the visited mark of every customer. */
export default function VisitCalendarPage({
  onDismissCalendar,
}: {
  /**
   * Runs on the back button, and also from the hook when the request for a month fails.
   */
  onDismissCalendar: () => void;
}) {
  const { t } = useTranslation();
  const screen = useVisitCalendar(onDismissCalendar);
  // Day keys keep the reply's order.
  const days = orderedEntries(screen.month).map(([day, rows]) => [day, asList(rows)] as const);
  // `loaded` has to be tested before the number of days: the month is null while a load runs and
  // would otherwise pass for a month without visits. The navigator gets the year and month alone,
  // so "2024-02-29" becomes "2024-02".
  return (
    <>
      <PageHeader
        title={`${t("calendar")} ${t("module.visit")}`}
        centered
        onBack={onDismissCalendar}
      />
      <IonContent className="visit-calendar">
        <MonthNavigator
          caption={formatDay(new Date())}
          period={screen.period.slice(0, 7)}
          subtitle={screen.userName}
          onPrev={() => screen.step(-1)}
          onNext={() => screen.step(1)}
        />
        {!screen.loaded ? (
          <SkeletonList count={5} />
        ) : days.length === 0 ? (
          <EmptyState
            title={t("not-found")}
            subtitle="Tidak ada jadwal kunjungan pada bulan ini."
          />
        ) : (
          days.map(([day, rows]) => {
            // The first row's form number speaks for the whole day; when it is empty the card has
            // no badge.
            const formNumber = asText(asFields(asFields(rows[0]).visit).form_number);
            return (
              <Card
                key={day}
                flush
                title={formatDay(day)}
                headerRight={
                  formNumber !== "" ? <Badge color="dark">{formNumber}</Badge> : undefined
                }
                className="calendar-day"
              >
                {rows.map((row, index) => (
                  <CalendarRow
                    key={String(asFields(row).id ?? index)}
                    row={row}
                    onOpen={() => screen.openRow(row)}
                  />
                ))}
              </Card>
            );
          })
        )}
        <IonModal isOpen={screen.detailOpen} onDidDismiss={screen.detailClosed}>
          {screen.selected !== null && (
            <VisitDetailPage detailVisit={screen.selected} onDismiss={screen.closeDetail} />
          )}
        </IonModal>
      </IonContent>
    </>
  );
}
