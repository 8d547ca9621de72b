/*
 * Draws one bill of a visit as a clickable card with its number, payment badge, dates, overdue
 * days, amounts and the salesman's remark. The raw reply record is read while rendering and the
 * card keeps no state of its own, so a reload of the visit is enough to update it. A tap anywhere
 * on the card goes to the callback handed in by the parent.
 */
import { useTranslation } from "react-i18next";
import { formatDay } from "../../../ui/format/dates";
import { readFigure } from "../../../core/readNumber";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import { formatRupiah } from "../../../ui/format/numbers";
import { asFields, asText, type Fields } from "../../../core/replyReaders";
import { billStatusBadge } from "./visitDetailRules";
import WholeWords from "../../../ui/widgets/WholeWords";

/** One invoice to collect on the visit; a tap writes the salesman's billing note. */
export default function VisitInvoiceCard({ bill, onOpen }: { bill: Fields; onOpen: () => void }) {
  const { t } = useTranslation();
  const invoice = asFields(bill.sinvoice);
  // `fixed` tells whether the label is ready text or a translation key: "Sebagian" is printed as
  // it stands, while "unpaid" has to go through t().
  const status = billStatusBadge(bill);
  // An age of 3 colours the pill as danger; 0 or a negative age colours it as success.
  const age = readFigure(bill.overdue_age);
  // An empty remark is replaced by the prompt to tap.
  const remark = asText(bill.remark);
  return (
    <Card clickable onClick={onOpen} className="visit-invoice">
      <div className="visit-invoice__head">
        <span className="visit-invoice__number">
          <WholeWords>{asText(invoice.form_number) || "-"}</WholeWords>
        </span>
        <Badge color={status.color}>{status.fixed ? status.label : t(status.label)}</Badge>
      </div>
      <div className="visit-invoice__pills">
        <Badge color="medium">{formatDay(invoice.date)}</Badge>
        <Badge color="warning">{formatDay(invoice.due_date)}</Badge>
        <Badge color={age > 0 ? "danger" : "success"}>
          {t("overdue_age")}: {age} {t("days")}
        </Badge>
      </div>
      <div className="visit-invoice__figures">
        <div>
          <span className="visit-invoice__label">{t("bill")}</span>
          <span className="visit-invoice__amount visit-invoice__amount--danger">
            {formatRupiah(bill.bill_amount)}
          </span>
        </div>
        <div>
          <span className="visit-invoice__label">{t("giro")}</span>
          <span className="visit-invoice__amount">{formatRupiah(bill.giro_amount)}</span>
        </div>
      </div>
      <p className="visit-invoice__note">
        <strong>
          {t("note")} {t("salesman")}:
        </strong>{" "}
        {remark !== "" ? remark : "Ketuk untuk tambah catatan"}
      </p>
    </Card>
  );
}
