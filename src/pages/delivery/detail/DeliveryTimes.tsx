/*
 * Shows one stop's check-in time, check-out time, duration and two notes by handing them to
 * CheckTimesPanel. Times and marks are both worked out from the histories that stopHistories reads
 * from the record, while the duration is the record's own value. Nothing is loaded or kept here,
 * so a reloaded record simply redraws the panel.
 */
import { useTranslation } from "react-i18next";
import { checkMarks, checkTimes } from "../../../ui/format/history";
import CheckTimesPanel from "../../../ui/widgets/CheckTimesPanel";
import { asFields, asText, type Fields } from "../../../core/replyReaders";
import { stopHistories } from "../deliveryStop";

const TEST_IDS = { checkIn: "check-in-time", checkOut: "check-out-time", duration: "duration" };

/** The stop's check-in and check-out times, the time spent there and the two notes. */
export default function DeliveryTimes({ record }: { record: Fields }) {
  const { t } = useTranslation();
  return (
    <CheckTimesPanel
      testId="delivery-times"
      times={checkTimes(stopHistories(record), record.duration)}
      marks={checkMarks(stopHistories(record))}
      durationLabel={`WAKTU ${t("delivery").toUpperCase()}`}
      testIds={TEST_IDS}
      notes={[
        { title: "Keterangan", lang: "id", text: asText(asFields(record.delivery).description) },
        { title: "Catatan", lang: "id", text: asText(record.deliverer_note) },
      ]}
    />
  );
}
