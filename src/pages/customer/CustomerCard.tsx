/*
 * Draws one customer from ready-made texts and keeps no state: a tap anywhere on the card calls
 * onOpen, and the caller decides what that opens.
 */
import { IonIcon } from "@ionic/react";
import { callOutline, chevronForward, locationOutline, storefrontOutline } from "ionicons/icons";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import type { CustomerCardText } from "./customerListLoader";

/** One customer of the list; the whole card opens the detail. */
export default function CustomerCard({
  customer,
  onOpen,
}: {
  /**
   * The phone line is left out only when phone is exactly "", so a missing number must arrive as
   * an empty string; undefined would draw the icon with nothing beside it.
   */
  customer: CustomerCardText;
  onOpen: () => void;
}) {
  return (
    <Card
      clickable
      onClick={onOpen}
      className="customer-card"
      icon={storefrontOutline}
      title={<span data-testid="customer-name">{customer.name}</span>}
      headerRight={
        <>
          <Badge color="dark">{customer.code}</Badge>
          <IonIcon className="customer-card__arrow" icon={chevronForward} aria-hidden="true" />
        </>
      }
    >
      <p className="customer-card__line" data-testid="customer-address">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{customer.address}</span>
      </p>
      {customer.phone !== "" && (
        <p className="customer-card__line" data-testid="customer-phone">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{customer.phone}</span>
        </p>
      )}
    </Card>
  );
}
