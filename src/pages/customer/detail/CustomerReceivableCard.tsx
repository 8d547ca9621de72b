/*
 * Shows the credit position in one segment and the open invoices in the other. The figures of the
 * first come from creditRows, which decides the rows, their order and their tones; this card adds
 * the labels. An invoice shows its number, employee, term and date above four figures, and an
 * empty list gets its own message in the detail segment while the summary stays available.
 */
import { formatDay } from "../../../ui/format/dates";
import { IonIcon } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { formatRupiah } from "../../../ui/format/numbers";
import { asRecords, asText, type Fields } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import EmptyState from "../../../ui/widgets/EmptyState";
import WholeWords from "../../../ui/widgets/WholeWords";
import { creditRows, dueDateText, nameOf, termLabel } from "./customerFacts";
import FigureRows from "./FigureRows";
import SegmentedCard from "../../../ui/widgets/SegmentedCard";

/** Card 3: the credit position and the invoices that make up the receivable. */
export default function CustomerReceivableCard({ detail }: { detail: Fields }) {
  // creditRows returns keys in place of labels, and t(row.key) turns them into text, so a row key
  // must also be a translation key. The word for days is passed in because the row values contain
  // it, as in "30 Hari".
  const { t } = useTranslation();
  // FigureRows uses the label as its React key, so the four labels within one invoice must differ
  // in every language. The overdue age is printed as plain text, whereas the two amounts go
  // through formatRupiah.
  const invoices = asRecords(detail.sinvoices);
  return (
    <SegmentedCard
      title={t("receivable")}
      options={[
        { value: "information-kredit", label: t("summary") },
        { value: "detail-kredit", label: t("detail") },
      ]}
    >
      {(segment) =>
        segment === "information-kredit" ? (
          <div data-testid="credit-rows">
            <FigureRows
              figures={creditRows(detail, t("days")).map((row) => ({ ...row, label: t(row.key) }))}
            />
          </div>
        ) : invoices.length === 0 ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <div data-testid="receivable-invoices">
            {invoices.map((invoice, index) => (
              <section
                className="detail-box customer-detail__box"
                key={`${index}:${asText(invoice.id)}`}
                aria-label={asText(invoice.form_number)}
              >
                <div className="customer-detail__split">
                  <div className="customer-detail__split-main">
                    <div className="detail-box__head">
                      <IonIcon icon={documentTextOutline} aria-hidden="true" />
                      <strong>
                        <WholeWords>{asText(invoice.form_number)}</WholeWords>
                      </strong>
                    </div>
                    <p className="detail-box__text">{nameOf(invoice.employee) || "-"}</p>
                  </div>
                  <div className="customer-detail__split-side">
                    <Badge color="dark">{termLabel(invoice)}</Badge>
                    <span className="customer-detail__date">{formatDay(invoice.date)}</span>
                  </div>
                </div>
                <FigureRows
                  figures={[
                    { label: t("due_date"), value: dueDateText(invoice) },
                    { label: t("overdue_age"), value: asText(invoice.overdue_age), tone: "danger" },
                    {
                      label: t("owing_amount"),
                      value: formatRupiah(invoice.owing_amount),
                      tone: "danger",
                    },
                    { label: t("allotment_amount"), value: formatRupiah(invoice.allotment_amount) },
                  ]}
                />
              </section>
            ))}
          </div>
        )
      }
    </SegmentedCard>
  );
}
