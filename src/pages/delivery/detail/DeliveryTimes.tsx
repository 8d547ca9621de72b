import { useTranslation } from "react-i18next";
import { nonBlankText } from "../../../core/text";
import { formatDuration } from "../../../ui/format/duration";
import { CHECK_IN, CHECK_OUT, historyTime } from "../../../ui/format/history";
import { asFields, asText, type Fields } from "../../../core/replyReaders";
import { stopHistories } from "../deliveryStop";

// The earliest check-in and the latest check-out.
const TIME_BOXES = [
  { label: "Check In", type: CHECK_IN, modifier: "in", testId: "check-in-time" },
  { label: "Check Out", type: CHECK_OUT, modifier: "out", testId: "check-out-time" },
] as const;

function NoteBox({ title, text }: { title: string; text: unknown }) {
  return (
    <div className="delivery-note">
      <h3 className="delivery-note__title">{title}</h3>
      <p className="delivery-note__text">{nonBlankText(asText(text)) || "-"}</p>
    </div>
  );
}

/** The stop's check-in and check-out times, the time spent there and the two notes. */
export default function DeliveryTimes({ record }: { record: Fields }) {
  const { t } = useTranslation();
  const histories = stopHistories(record);
  return (
    <div className="delivery-times" data-testid="delivery-times">
      <div className="delivery-times__boxes">
        {TIME_BOXES.map(({ label, type, modifier, testId }) => (
          <div className={`delivery-time delivery-time--${modifier}`} key={modifier}>
            <span className="delivery-time__label">{label}</span>
            <span className="delivery-time__value" data-testid={testId}>
              {historyTime(histories, type)}
            </span>
          </div>
        ))}
      </div>
      <div className="delivery-duration">
        <span className="delivery-duration__label">{`WAKTU ${t("delivery").toUpperCase()}`}</span>
        <span className="delivery-duration__value" data-testid="duration">
          {formatDuration(record.duration)}
        </span>
      </div>
      <NoteBox title="Keterangan" text={asFields(record.delivery).description} />
      <NoteBox title="Catatan" text={record.deliverer_note} />
    </div>
  );
}
