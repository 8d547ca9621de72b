import { useTranslation } from "react-i18next";
import { nonBlankText } from "../../core/text";
import {
  CHECK_IN,
  CHECK_OUT,
  historyState,
  type CheckMarks,
  type CheckTimes,
} from "../format/history";
import { langIfOther } from "../i18n/texts";
import RecordingMarks from "./RecordingMarks";
import "./CheckTimesPanel.css";
import "./DetailBox.css";

export interface PanelNote {
  title: string;
  /** The title's own language, for a fixed text that does not follow the chosen one. */
  lang?: string;
  /** Shown as "-" when empty or blank. */
  text: string;
  testId?: string;
}

export interface CheckTimesPanelProps {
  /** The values shown (`checkTimes`). */
  times: CheckTimes;
  /** How the shown check-in and check-out were recorded (`checkMarks`). */
  marks: CheckMarks;
  /** The banner's label: "WAKTU " and what was timed. */
  durationLabel: string;
  /** The test ids of the three values. */
  testIds: Record<keyof CheckTimes, string>;
  notes: readonly PanelNote[];
  testId?: string;
}

// The check-in in the danger colour, the check-out in the success colour, as their state badges.
const BOXES = [
  { kind: "in", type: CHECK_IN, field: "checkIn" },
  { kind: "out", type: CHECK_OUT, field: "checkOut" },
] as const;

/** The check-in and check-out times of a visit or a stop, the time spent there and its notes. */
export default function CheckTimesPanel({
  times,
  marks,
  durationLabel,
  testIds,
  notes,
  testId,
}: CheckTimesPanelProps) {
  const { i18n } = useTranslation();
  return (
    <div className="check-times" data-testid={testId}>
      <div className="check-times__boxes">
        {BOXES.map(({ kind, type, field }) => (
          <div className={`check-times__time check-times__time--${kind}`} key={kind}>
            <span className="check-times__time-label">{historyState(type).label}</span>
            <span className="check-times__time-value" data-testid={testIds[field]}>
              {times[field]}
            </span>
            <RecordingMarks marks={marks[field]} testId={`${testIds[field]}-marks`} />
          </div>
        ))}
      </div>
      <div className="check-times__duration">
        <span className="check-times__duration-label">{durationLabel}</span>
        <span className="check-times__duration-value" data-testid={testIds.duration}>
          {times.duration}
        </span>
      </div>
      {notes.map((note) => (
        <div className="detail-box check-times__note" key={note.title}>
          <h3 className="check-times__note-title" lang={langIfOther(note.lang, i18n.language)}>
            {note.title}
          </h3>
          <p className="check-times__note-text" data-testid={note.testId}>
            {nonBlankText(note.text) || "-"}
          </p>
        </div>
      ))}
    </div>
  );
}
