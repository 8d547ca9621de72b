import { coordinateParts, isMainAddress } from "../../../ui/format/addressFacts";
import { IonIcon } from "@ionic/react";
import { locationOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { asRecords, asText, type Fields } from "../../../core/replyReaders";
import Badge from "../../../ui/widgets/Badge";
import InfoRow from "../../../ui/widgets/InfoRow";
import { areaLabel, INFORMATION_ROWS, infoValue, nameOf } from "./customerFacts";
import SegmentedCard from "../../../ui/widgets/SegmentedCard";

/** Card 1: the customer's master data and addresses. */
export default function CustomerInfoCard({
  detail,
  customer,
}: {
  detail: Fields;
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
          <div data-testid="customer-addresses">
            {asRecords(customer.addresses).map((address, index) => (
              <div className="customer-detail__box" key={`${index}:${asText(address.id)}`}>
                <div className="customer-detail__box-head">
                  <IonIcon icon={locationOutline} aria-hidden="true" />
                  <strong>{asText(address.name)}</strong>
                  {isMainAddress(address) && (
                    <Badge color="primary" lang="id">
                      Utama
                    </Badge>
                  )}
                </div>
                <p className="customer-detail__text">{asText(address.address)}</p>
                <p className="customer-detail__coordinates">
                  {coordinateParts(address).map((part) => (
                    <span key={part}>{part}</span>
                  ))}
                </p>
              </div>
            ))}
          </div>
        )
      }
    </SegmentedCard>
  );
}
