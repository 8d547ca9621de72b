/*
 * Shows the customer's sales figures: overall values in the first segment, values per period in
 * the second. The overall figures are read straight from the detail record, the periods from its
 * salesPaymentSummary. Both end up as label and value pairs in FigureRows.
 */
import { useTranslation } from "react-i18next";
import { formatRupiah } from "../../../ui/format/numbers";
import { orderedEntries } from "../../../core/orderedEntries";
import { asFields, type Fields } from "../../../core/replyReaders";
import EmptyState from "../../../ui/widgets/EmptyState";
import FigureRows from "./FigureRows";
import SegmentedCard from "../../../ui/widgets/SegmentedCard";

/** Card 2: the sales and payment summary, and its figures per period. */
export default function CustomerSalesCard({ detail }: { detail: Fields }) {
  const { t } = useTranslation();
  // Pairs of period label and figures, in the order orderedEntries gives. The label serves as
  // heading, accessible name and React key.
  const periods = orderedEntries(detail.salesPaymentSummary);
  // One key does two jobs: it names the field in detail and the translation of its label, so
  // renaming it on one side breaks the other.
  const figure = (key: string, tone?: "accent" | "success" | "danger") => ({
    label: t(key),
    value: formatRupiah(detail[key]),
    tone,
  });
  return (
    <SegmentedCard
      title={t("sales")}
      options={[
        { value: "information-order", label: t("summary") },
        { value: "detail-order", label: t("detail") },
      ]}
    >
      {(segment) =>
        segment === "information-order" ? (
          <div data-testid="sales-summary">
            <FigureRows
              figures={[
                figure("average_net_sales", "accent"),
                figure("average_payment_age"),
                figure("min_payment_age", "success"),
                figure("max_payment_age", "danger"),
              ]}
            />
          </div>
        ) : periods.length === 0 ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <div data-testid="sales-periods">
            {periods.map(([label, value]) => {
              // Read through asFields because the value has no known shape. Here label key and
              // field name can differ, which is why pairs are listed: the label "net_sales" shows
              // the field sales_net_amount.
              const figures = asFields(value);
              return (
                <section className="detail-box customer-detail__box" key={label} aria-label={label}>
                  <h3 className="customer-detail__box-title">{label}</h3>
                  <FigureRows
                    figures={[
                      ["total_amount", "sales_amount"],
                      ["net_sales", "sales_net_amount"],
                      ["payment_amount", "payment_amount"],
                      ["payment_age", "payment_age"],
                    ].map(([key, field]) => ({
                      label: t(key),
                      value: formatRupiah(figures[field]),
                    }))}
                  />
                </section>
              );
            })}
          </div>
        )
      }
    </SegmentedCard>
  );
}
