/*
 * Turns loosely typed records into boxes and keeps no state: each entry goes through asFields, and
 * asText, isMainAddress and coordinateParts then read from that result what is shown. An empty
 * name or address text becomes a dash, and the boxes keep the order of the input.
 */
import { IonIcon } from "@ionic/react";
import { locationOutline } from "ionicons/icons";
import { asFields, asText } from "../../core/replyReaders";
import { coordinateParts, isMainAddress } from "../format/addressFacts";
import Badge from "./Badge";
import "./AddressList.css";
import "./DetailBox.css";

/** A customer's addresses, one box each: name, main mark, text and the recorded coordinates. */
export default function AddressList({
  addresses,
  testId,
}: {
  addresses: readonly unknown[];
  testId?: string;
}) {
  return (
    <div className="address-list" data-testid={testId}>
      {addresses.map((item, index) => {
        const address = asFields(item);
        // The index leads the key so that entries sharing an id still differ: two whose id reads
        // as "7" get "0:7" and "1:7".
        return (
          <div className="detail-box address-block" key={`${index}:${asText(address.id)}`}>
            <div className="detail-box__head">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <strong>{asText(address.name) || "-"}</strong>
              {isMainAddress(address) && (
                <Badge color="primary" lang="id">
                  Utama
                </Badge>
              )}
            </div>
            <p className="detail-box__text">{asText(address.address) || "-"}</p>
            <p className="address-block__coords">
              {coordinateParts(address).map((part) => (
                <span key={part}>{part}</span>
              ))}
            </p>
          </div>
        );
      })}
    </div>
  );
}
