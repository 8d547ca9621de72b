/*
 * Draws one manifest as a summary card followed by a card for each of its stops. The rules for
 * reading the server's rows live in deliveryStop: the progress and the cards both go through
 * manifestStops, so the total shown matches the number of cards. A tap on a stop card hands that
 * stop's record to the parent, which decides what to open. StopStateBadge is exported so that a
 * stop's state can be drawn the same way elsewhere.
 */
import { IonIcon } from "@ionic/react";
import { IonProgressBar } from "../../ui/ionic/IonProgressBar";
import {
  callOutline,
  carOutline,
  cubeOutline,
  documentTextOutline,
  locationOutline,
} from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { nonBlankText } from "../../core/text";
import { historyState } from "../../ui/format/history";
import { asFields, asText, type Fields } from "../../core/replyReaders";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import {
  hasDelivererNote,
  latestHistoryType,
  manifestProgress,
  manifestStops,
  stopCustomer,
} from "./deliveryStop";
import { kilogramText } from "./weightText";
import WholeWords from "../../ui/widgets/WholeWords";
import "./deliveryLine.css";

/** The badge of a stop's state, from its latest history entry. */
export function StopStateBadge({ stop }: { stop: unknown }) {
  // A stop without entries passes undefined here, so historyState also has to supply the label,
  // color and icon of a stop not yet visited.
  const state = historyState(latestHistoryType(stop));
  return (
    <Badge color={state.color} icon={state.icon}>
      {state.label}
    </Badge>
  );
}

/**
 * The whole card is the tap target. Texts missing from the customer record become "-", while the
 * code badge, the note mark and the phone line are left out entirely when there is nothing to
 * show.
 */
function StopCard({
  stop,
  position,
  onOpen,
}: {
  stop: Fields;
  /**
   * Counted from 1 within its own manifest, so the numbering starts again in the next group.
   */
  position: number;
  onOpen: () => void;
}) {
  const customer = stopCustomer(stop);
  // The address text sits one level deeper, in customer.address.address; asFields lets an absent
  // address record read as empty instead of throwing, and a blank text also ends as "-".
  const address = nonBlankText(asText(asFields(customer.address).address)) || "-";
  // No "-" here: an empty result is what hides the phone line below.
  const phone = nonBlankText(asText(customer.phone));
  return (
    <Card clickable onClick={onOpen} className="delivery-stop">
      <div className="delivery-stop__head">
        <span className="delivery-stop__position" aria-hidden="true">
          {position}
        </span>
        <div className="delivery-stop__who">
          <span className="delivery-stop__name">{asText(customer.name) || "-"}</span>
          {asText(customer.code) !== "" && <Badge color="dark">{asText(customer.code)}</Badge>}
        </div>
        <div className="delivery-stop__state">
          <StopStateBadge stop={stop} />
          {hasDelivererNote(stop) && (
            <span className="delivery-stop__note" title="Catatan tersedia" data-testid="note-mark">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <span className="app-sr-only">Catatan tersedia</span>
            </span>
          )}
        </div>
      </div>
      <p className="delivery-line delivery-stop__line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{address}</span>
      </p>
      {phone !== "" && (
        <p className="delivery-line delivery-stop__line">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{phone}</span>
        </p>
      )}
    </Card>
  );
}

/** One manifest: its number, vehicle, load and progress over the stops to deliver to. */
export default function ManifestGroup({
  manifest,
  onOpenStop,
}: {
  manifest: Fields;
  onOpenStop: (stop: Fields) => void;
}) {
  const { t } = useTranslation();
  const vehicle = nonBlankText(asText(asFields(manifest.vehicle).name));
  // Recomputed on each render from the manifest's histories. With 2 of 5 stops having an entry it
  // gives 2/5 and 40, and the bar takes 40 / 100 = 0.4 because its value runs from 0 to 1, while
  // the aria values stay on the 0 to 100 scale.
  const progress = manifestProgress(manifest);
  // Used twice, as the visible caption and as the bar's accessible name, so both read the same.
  const label = `Progress ${t("delivery")}:`;
  // The stop keys join id and index, so stops with a repeated or missing id still get distinct
  // keys.
  return (
    <section className="delivery-group" data-testid="manifest">
      <Card className="delivery-summary">
        <div className="delivery-summary__head">
          <div className="delivery-summary__number">
            <span className="delivery-summary__caption">Manifest Pengiriman</span>
            <span className="delivery-summary__form">
              <WholeWords>{asText(manifest.form_number) || "-"}</WholeWords>
            </span>
          </div>
          <div className="delivery-summary__badges">
            {vehicle !== "" && (
              <Badge color="primary" icon={carOutline}>
                {vehicle}
              </Badge>
            )}
            <Badge color="warning" icon={cubeOutline}>
              {kilogramText(manifest.total_weight)}
            </Badge>
          </div>
        </div>
        <div className="delivery-progress" data-testid="progress">
          <span>
            {label} <strong>{`${progress.done}/${progress.total}`}</strong>
          </span>
          <span className="delivery-progress__percent">{`${progress.percent}%`}</span>
        </div>
        <IonProgressBar
          className="delivery-progress__bar"
          value={progress.percent / 100}
          aria-label={label}
          aria-valuenow={progress.percent}
          aria-valuemin={0}
          aria-valuemax={100}
        />
      </Card>
      {manifestStops(manifest).map((stop, index) => (
        <StopCard
          key={`${asText(stop.id)}:${index}`}
          stop={stop}
          position={index + 1}
          onOpen={() => onOpenStop(stop)}
        />
      ))}
    </section>
  );
}
