import { IonButton, IonContent } from "@ionic/react";
import { IonDatetime } from "../ionic/IonDatetime";
import { IonButtons } from "../ionic/IonHeader";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { twoDigits, yearMonth } from "../format/dates";
import { useModalName } from "./useModalName";
import "./DateModal.css";

export interface DateModalProps {
  /** The date the calendar opens on, YYYY-MM-DD. */
  initialData?: string;
  /** Gets the confirmed date as YYYY-MM-DD, or nothing when cancelled. */
  onCloseModal: (date?: string) => void;
}

const DATE_START = /^\d{4}-\d{2}-\d{2}/;

/** Today on the phone's own calendar, YYYY-MM-DD. */
export function localToday(now: Date = new Date()): string {
  return `${yearMonth(now)}-${twoDigits(now.getDate())}`;
}

/** The date part of a picker value; anything that is not a text gives nothing. */
export function pickedDate(value: unknown): string | undefined {
  return typeof value === "string" ? value.slice(0, 10) : undefined;
}

/** Modal content with a calendar for one date, from today on, in Indonesian whatever the language. */
export default function DateModal({ initialData, onCloseModal }: DateModalProps) {
  const { t } = useTranslation();
  // Fixed when the modal opens, so the earliest date does not move while it is open.
  const [min] = useState(localToday);
  const title = `${t("select")} ${t("date")}`;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const pickerRef = useRef<HTMLIonDatetimeElement>(null);
  useModalName(contentRef, title);
  const value = initialData && DATE_START.test(initialData) ? initialData.slice(0, 10) : undefined;

  return (
    <IonContent className="date-modal" scrollY={false} ref={contentRef}>
      <IonDatetime
        ref={pickerRef}
        className="date-modal__picker"
        presentation="date"
        locale="id-ID"
        size="cover"
        min={min}
        value={value}
        showDefaultTitle
        onIonChange={(event) => onCloseModal(pickedDate(event.detail.value))}
        onIonCancel={() => onCloseModal(undefined)}
      >
        <span slot="title">{title}</span>
        {/* The picker's own buttons live in its shadow root, out of reach of the app's focus ring;
            these do the same and take it. */}
        <IonButtons slot="buttons" className="date-modal__buttons">
          <IonButton onClick={() => void pickerRef.current?.cancel(true)}>{t("cancel")}</IonButton>
          <IonButton strong onClick={() => void pickerRef.current?.confirm(true)}>
            {t("submit")}
          </IonButton>
        </IonButtons>
      </IonDatetime>
    </IonContent>
  );
}
