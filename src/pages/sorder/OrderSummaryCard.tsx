/*
 * Draws one order as a card: number and status, customer, employee, then branch and amount beside
 * the two dates. Names, codes and the order number pass through asFields and asText before they
 * are shown, while status, amount and dates go straight to their formatters. The same card serves
 * orders still in the outbox, where the badge shows the outbox state.
 */
import { IonIcon } from "@ionic/react";
import {
  businessOutline,
  calendarOutline,
  documentTextOutline,
  personCircleOutline,
  storefrontOutline,
  timeOutline,
} from "ionicons/icons";
import { useTranslation } from "react-i18next";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import { asFields, asText } from "../../core/replyReaders";
import { formatDay } from "../../ui/format/dates";
import { formatRupiah } from "../../ui/format/numbers";
import { orderStatusColor, orderStatusLabel } from "../../ui/format/orderStatus";
import type { OrderSummary } from "./orderListLoader";
import WholeWords from "../../ui/widgets/WholeWords";
import "./OrderSummaryCard.css";

/**
 * With outboxState set, order.status is not used: "refused" gives a danger badge with the text
 * "outbox-refused", "waiting" a warning badge with "outbox-waiting". A further state needs a text
 * under its own key, and gets the warning colour unless the colour test is extended.
 */
export default function OrderSummaryCard({
  order,
  onOpen,
  outboxState,
}: {
  order: OrderSummary;
  /**
   * Decides whether the card is clickable: without it the card is for display only.
   */
  onOpen?: () => void;
  /** An order the outbox still holds: its state in place of the server's status. */
  outboxState?: "waiting" | "refused";
}) {
  const { t } = useTranslation();
  // Read as any reply is: a field of an odd shape shows nothing rather than breaking the card.
  const fields = asFields(order);
  // Nested objects need their own asFields, since reading the order that way says nothing about
  // the shape of what its fields hold.
  const customer = asFields(fields.customer);
  // An empty name drops the whole employee row, whereas a missing branch name still keeps its
  // place with "-".
  const employee = asText(asFields(fields.employee).name);
  return (
    <Card clickable={onOpen !== undefined} onClick={onOpen} className="order-card">
      <div className="order-card__row">
        <IonIcon icon={documentTextOutline} aria-hidden="true" className="order-card__icon" />
        <strong className="order-card__number" data-testid="order-number">
          <WholeWords>{asText(fields.form_number)}</WholeWords>
        </strong>
        {outboxState === undefined ? (
          <Badge color={orderStatusColor(order.status)} className="order-card__status">
            {orderStatusLabel(order.status, t)}
          </Badge>
        ) : (
          <Badge
            color={outboxState === "refused" ? "danger" : "warning"}
            className="order-card__status"
          >
            {t(`outbox-${outboxState}`)}
          </Badge>
        )}
      </div>
      <div className="order-card__row">
        <IonIcon icon={storefrontOutline} aria-hidden="true" className="order-card__icon" />
        <strong className="order-card__customer">{asText(customer.name)}</strong>
        {asText(customer.code) !== "" && <Badge color="dark">{asText(customer.code)}</Badge>}
      </div>
      {employee && (
        <div className="order-card__row order-card__muted">
          <IonIcon icon={personCircleOutline} aria-hidden="true" className="order-card__icon" />
          <span>{employee}</span>
        </div>
      )}
      <div className="order-card__footer">
        <div className="order-card__side">
          <span className="order-card__muted">
            <IonIcon icon={businessOutline} aria-hidden="true" className="order-card__icon" />
            {asText(asFields(fields.branch).name) || "-"}
          </span>
          <strong className="order-card__amount">{formatRupiah(order.total_amount)}</strong>
        </div>
        <div className="order-card__side order-card__side--end order-card__muted">
          <span>
            <IonIcon icon={calendarOutline} aria-hidden="true" className="order-card__icon" />
            {formatDay(order.date)}
          </span>
          <span>
            <IonIcon icon={timeOutline} aria-hidden="true" className="order-card__icon" />
            {formatDay(order.expected_date)}
          </span>
        </div>
      </div>
    </Card>
  );
}
