/*
 * Lists the invoices of one delivery record as plain, untappable rows. Each entry of the record's
 * details supplies its own weight, while the employee and date come from the invoice nested inside
 * it. The number and address are worked out by the invoiceLine helpers, which take the whole line.
 */
import { IonIcon } from "@ionic/react";
import { calendarOutline, cubeOutline, locationOutline, personOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { nonBlankText } from "../../../core/text";
import { formatDay } from "../../../ui/format/dates";
import { asFields, asRecords, asText, type Fields } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import EmptyState from "../../../ui/widgets/EmptyState";
import { kilogramText } from "../weightText";
import { invoiceAddressText, invoiceNumberText } from "./invoiceLine";
import "../deliveryLine.css";

/** The invoices handed over at the stop; they only inform, so they cannot be tapped. */
export default function DeliveredInvoices({ record }: { record: Fields }) {
  const { t } = useTranslation();
  // Missing details read as an empty list, so a record without them shows the empty message
  // instead of throwing.
  const lines = asRecords(record.details);
  if (lines.length === 0) return <EmptyState title={t("not-found")} />;
  return (
    <ul className="delivered-invoices" data-testid="delivered-invoices">
      {lines.map((line, index) => {
        // A line without an invoice record reads as empty fields here, so its row still appears,
        // with "-" as the employee.
        const invoice = asFields(line.sinvoice);
        // The index in the key keeps rows distinct when line ids repeat or are missing.
        return (
          <li className="delivered-invoice" key={`${asText(line.id)}:${index}`}>
            <div className="delivered-invoice__head">
              <span className="delivered-invoice__number">{invoiceNumberText(line)}</span>
              <Badge color="warning" icon={cubeOutline}>
                {kilogramText(line.weight)}
              </Badge>
            </div>
            <p className="delivery-line">
              <IonIcon icon={personOutline} aria-hidden="true" />
              <span>{nonBlankText(asText(asFields(invoice.employee).name)) || "-"}</span>
            </p>
            <p className="delivery-line">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span>{formatDay(invoice.date)}</span>
            </p>
            <p className="delivery-line">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{invoiceAddressText(line)}</span>
            </p>
          </li>
        );
      })}
    </ul>
  );
}
