/*
 * Shows a customer's payments gathered under the invoice they were made for. The reply is a flat
 * list of payment rows that repeat the invoice's own fields, so after grouping, the first row of a
 * group supplies the card's head and all rows together decide the paid badge. The frame handles
 * loading and the empty list.
 */
import { formatDay } from "../../../ui/format/dates";
import { useTranslation } from "react-i18next";
import { formatRupiah } from "../../../ui/format/numbers";
import { asRecords, asText } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import Card from "../../../ui/widgets/Card";
import ReceivableFrame from "./ReceivableFrame";
import {
  customerSubtitle,
  groupRows,
  isInvoicePaid,
  paymentInvoiceHeading,
} from "./receivableRules";
import { useReceivableScreen, type ReceivableScreenProps } from "./useReceivableScreen";
import WholeWords from "../../../ui/widgets/WholeWords";

/** The customer's payments, one card per invoice with its paid state. */
export default function CustomerPaymentPage(props: ReceivableScreenProps) {
  const { t } = useTranslation();
  const screen = useReceivableScreen(props, "payin/customer");
  const rows = asRecords(screen.data);
  // The key is looked up literally on each row, and the spelling sinvoce_ stands beside sinvoice_
  // in the fields read below, so the two are not interchangeable. Numeric ids come out in
  // ascending order whatever the reply's order: 12, 7, 30, 7 gives cards 7, 12 and 30.
  const invoices = groupRows(rows, "sinvoce_id");
  return (
    <ReceivableFrame
      title={`${t("list")} ${t("payment")}`}
      loaded={screen.loaded}
      subtitle={customerSubtitle(rows[0])}
      count={invoices.length}
      onClose={screen.close}
    >
      {invoices.map(([invoiceId, lines]) => {
        const first = lines[0];
        // Paid allows a difference of less than 1000 either way: for a total of 1000000, payments
        // of 999500 or 1000999 count as paid, 999000 and 1001000 do not. It needs the whole group,
        // since an invoice may be settled in parts.
        const paid = isInvoicePaid(lines);
        return (
          <Card key={invoiceId} className="receivables__invoice">
            <div className="receivables__head">
              <div className="receivables__head-main">
                <span className="receivables__date">{formatDay(first.sinvoce_date)}</span>
                <h2 className="receivables__heading">
                  <WholeWords>{paymentInvoiceHeading(first, invoiceId)}</WholeWords>
                </h2>
              </div>
              <div className="receivables__head-side">
                <Badge color="warning">JT: {formatDay(first.sinvoice_due_date)}</Badge>
                <div className="receivables__badges">
                  <Badge color={paid ? "success" : "danger"}>
                    {paid ? t("paid") : t("unpaid")}
                  </Badge>
                  <Badge color="dark">{formatRupiah(first.sinvoice_total_amount)}</Badge>
                </div>
              </div>
            </div>
            {lines.map((line, index) => (
              <div className="receivables__payment" key={`${index}:${asText(line.payin_id)}`}>
                <div>
                  <span className="receivables__date">{asText(line.payin_id)}</span>
                  <strong className="receivables__amount">
                    {formatRupiah(line.payin_payment_amount)}
                  </strong>
                </div>
                <Badge color="primary">{formatDay(line.payin_date)}</Badge>
              </div>
            ))}
          </Card>
        );
      })}
    </ReceivableFrame>
  );
}
