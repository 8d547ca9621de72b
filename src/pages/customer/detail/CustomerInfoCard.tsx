/*
 * Shows the customer's master data in one segment and the addresses in the other, under a title
 * taken from the customer type. The rows come from INFORMATION_ROWS as pairs of label key and
 * field name, and infoValue looks up each value.
 */
import { useTranslation } from "react-i18next";
import { asRecords, type Fields } from "../../../core/replyReaders";
import AddressList from "../../../ui/widgets/AddressList";
import Badge from "../../../ui/widgets/Badge";
import InfoRow from "../../../ui/widgets/InfoRow";
import { areaLabel, INFORMATION_ROWS, infoValue, nameOf } from "./customerFacts";
import SegmentedCard from "../../../ui/widgets/SegmentedCard";

/** Card 1: the customer's master data and addresses. */
export default function CustomerInfoCard({
  detail,
  customer,
}: {
  /**
   * The record around the customer; infoValue turns to it for certain fields when the customer's
   * own value is absent.
   */
  detail: Fields;
  /**
   * The customer's own record, whose values win, even an empty text.
   */
  customer: Fields;
}) {
  const { t } = useTranslation();
  return (
    <SegmentedCard
      title={nameOf(customer.customer_type) || t("information")}
      headerRight={<Badge color="primary">{areaLabel(customer)}</Badge>}
      options={[
        { value: "information-customer", label: t("information") },
        { value: "address", label: t("address") },
      ]}
    >
      {(segment) =>
        segment === "information-customer" ? (
          <div data-testid="customer-information">
            {INFORMATION_ROWS.map(([label, field]) => (
              <InfoRow key={field} label={t(label)} value={infoValue(detail, customer, field)} />
            ))}
          </div>
        ) : (
          <AddressList addresses={asRecords(customer.addresses)} testId="customer-addresses" />
        )
      }
    </SegmentedCard>
  );
}
