/*
 * Shows one card per receivable invoice, coloured by whether its due date has passed, with sums
 * over the whole list in the footer. Rows from the screen hook feed both the cards and the totals,
 * without grouping, so the header's count is the number of invoices. Ages are measured against a
 * single moment taken when the page mounts.
 */
import { formatDay } from "../../../ui/format/dates";
import { IonIcon } from "@ionic/react";
import { personOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { formatRupiah } from "../../../ui/format/numbers";
import { asRecords, asText } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import FigureRows from "../detail/FigureRows";
import ReceivableFrame from "./ReceivableFrame";
import { customerSubtitle, daysPastDue, receivableTotals } from "./receivableRules";
import { useReceivableScreen, type ReceivableScreenProps } from "./useReceivableScreen";
import WholeWords from "../../../ui/widgets/WholeWords";

/** The customer's open invoices with their age, and the totals over all of them. */
export default function CustomerReceivablePage(props: ReceivableScreenProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so re-rendering keeps the same moment and all cards are
  // measured against it. The ages do not move on while the page stays open.
  const [now] = useState(() => new Date());
  const screen = useReceivableScreen(props, "sinvoice/account-receivable");
  const rows = asRecords(screen.data);
  // Sums cover each row, including invoices not yet due: amounts of 1000 and "500" total 1500. The
  // frame leaves the footer out while loading and when there are no rows.
  const totals = receivableTotals(rows);
  return (
    <ReceivableFrame
      title={`${t("list")} ${t("receivable")}`}
      loaded={screen.loaded}
      subtitle={customerSubtitle(rows[0])}
      count={rows.length}
      onClose={screen.close}
      footer={
        <div className="receivables__totals">
          <FigureRows
            figures={[
              { label: "Total Payment", value: formatRupiah(totals.payment) },
              { label: "Total Amount", value: formatRupiah(totals.amount) },
              { label: "Total Allocate", value: formatRupiah(totals.allotment) },
              { label: "Total Owing", value: formatRupiah(totals.owing), tone: "danger" },
            ]}
          />
        </div>
      }
    >
      {rows.map((row, index) => {
        // Whole days rounded down, negative before the due date. At 12:00 UTC on 15 March, a due
        // date of 2026-03-14 gives 1 and 2026-03-20 gives -5, which the TOP badge shows in its
        // brackets as is. An empty or unreadable date gives 0.
        const days = daysPastDue(row.due_date, now);
        // Zero is not overdue, so an invoice due today keeps the warning and success colours; from
        // 1 on both badges turn to danger.
        const overdue = days > 0;
        return (
          <Card key={`${index}:${asText(row.id)}`} className="receivables__invoice">
            <div className="receivables__head">
              <div className="receivables__head-main">
                <span className="receivables__date">{formatDay(row.date)}</span>
                <h2 className="receivables__heading">
                  <WholeWords>{asText(row.form_number)}</WholeWords>
                </h2>
                <span className="receivables__person">
                  <IonIcon icon={personOutline} aria-hidden="true" />
                  {asText(row.employee_name) || "-"}
                </span>
              </div>
              <div className="receivables__head-side">
                <Badge color={overdue ? "danger" : "warning"}>JT: {asText(row.due_date)}</Badge>
                <Badge color={overdue ? "danger" : "success"}>
                  TOP: {asText(row.term_days)} ({days})
                </Badge>
              </div>
            </div>
            <FigureRows
              figures={[
                { label: "Payment", value: formatRupiah(row.payment_amount), tone: "success" },
                { label: "Amount", value: formatRupiah(row.total_amount) },
                { label: "Allocate", value: formatRupiah(row.allotment_amount) },
                { label: "Owing", value: formatRupiah(row.owing_amount), tone: "danger" },
              ]}
            />
          </Card>
        );
      })}
    </ReceivableFrame>
  );
}
