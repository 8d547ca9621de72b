/*
 * Lists the customer's credit-limit applications with the current limit as a badge in the header.
 * Each application shows its date, type and status, followed by two LimitBlocks: one for the
 * applicant and one for the approver. Names and amounts go through limitPerson and limitAmount,
 * which supply "-" when there is nothing to show.
 */
import type { ReactNode } from "react";
import { formatDay } from "../../../ui/format/dates";
import { useTranslation } from "react-i18next";
import { applicationStatusColor } from "../../../ui/format/applicationStatus";
import { formatRupiah } from "../../../ui/format/numbers";
import { asRecords, asText, type Fields } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import EmptyState from "../../../ui/widgets/EmptyState";
import { limitAmount, limitPerson } from "./customerFacts";

/** Who applied or decided, the amount, and the note. */
function LimitBlock({
  caption,
  amount,
  note,
}: {
  caption: string;
  /**
   * A ready-made node, so the caller picks the colour: warning for the amount applied for, success
   * for the amount approved.
   */
  amount: ReactNode;
  /**
   * Taken as it stands in the row and turned into text here; an empty note shows as "-", so the
   * block keeps its height.
   */
  note: unknown;
}) {
  return (
    <div className="customer-detail__limit-block">
      <div className="customer-detail__split">
        <span>{caption}</span>
        {amount}
      </div>
      <p className="detail-box__text">{asText(note) || "-"}</p>
    </div>
  );
}

/** Card 4: the history of the customer's credit-limit applications. */
export default function CustomerLimitsCard({ customer }: { customer: Fields }) {
  // Type and status are translated first and put in capitals afterwards; capitals first would
  // change the key and miss the translation.
  const { t } = useTranslation();
  // The rows keep the order they have in the customer record. Their React key joins index and id,
  // so it stays unique even when an id is missing or repeated.
  const limits = asRecords(customer.limits);
  return (
    <Card
      title={`${t("history")} ${t("customer_limit")}`}
      headerRight={<Badge color="danger">{formatRupiah(customer.credit_limit)}</Badge>}
      className="customer-detail__card"
    >
      {limits.length === 0 ? (
        <EmptyState title={t("not-found")} />
      ) : (
        <div data-testid="limit-applications">
          {limits.map((limit, index) => (
            <section
              className="detail-box customer-detail__box"
              key={`${index}:${asText(limit.id)}`}
            >
              <div className="customer-detail__split">
                <div className="customer-detail__split-main">
                  <span className="customer-detail__date">{formatDay(limit.created_at)}</span>
                  <strong className="customer-detail__caps">
                    {t(asText(limit.applied_type)).toUpperCase()}
                  </strong>
                </div>
                <Badge color={applicationStatusColor(limit.status)}>
                  {t(asText(limit.status)).toUpperCase()}
                </Badge>
              </div>
              <LimitBlock
                caption={`Pembuat (${limitPerson(limit, "creator")})`}
                amount={<Badge color="warning">{limitAmount(limit, "applied")}</Badge>}
                note={limit.applied_note}
              />
              <LimitBlock
                caption={`Disetujui (${limitPerson(limit, "approver")})`}
                amount={<Badge color="success">{limitAmount(limit, "approved")}</Badge>}
                note={limit.approved_note}
              />
            </section>
          ))}
        </div>
      )}
    </Card>
  );
}
