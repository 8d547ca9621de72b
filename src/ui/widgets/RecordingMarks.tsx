import { cloudOfflineOutline, phonePortraitOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import type { EntryMarks } from "../format/history";
import Badge from "./Badge";
import "./RecordingMarks.css";

/**
 * How a check-in or check-out was recorded, when not as it happened on the server: sent later
 * from a phone without a network, and at a moment from the phone's own clock. Nothing otherwise.
 */
export default function RecordingMarks({ marks, testId }: { marks: EntryMarks; testId?: string }) {
  const { t } = useTranslation();
  if (!marks.offline && !marks.deviceClock) return null;
  return (
    <span className="recording-marks" data-testid={testId}>
      {marks.offline && (
        <Badge color="medium" icon={cloudOfflineOutline}>
          {t("recorded-offline")}
        </Badge>
      )}
      {marks.deviceClock && (
        <Badge color="warning" icon={phonePortraitOutline}>
          {t("device-clock")}
        </Badge>
      )}
    </span>
  );
}
