import { IonButton, IonContent } from "@ionic/react";
import { IonDatetime } from "../ionic/IonDatetime";
import { IonButtons } from "../ionic/IonHeader";
import { useEffect, useRef, useState, type RefObject } from "react";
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

/** The calendar's own names, which Ionic gives in English, in the chosen language. */
interface CalendarNames {
  previous: string;
  next: string;
  chooseYear: string;
  /** The month and year wheels the month toggle shows. */
  monthWheel: string;
  yearWheel: string;
  /** Ionic's "Today" before today's date. */
  today: string;
  /** The chosen language, for the names put into the Indonesian calendar. */
  lang: string;
}

function setAttribute(element: Element | null | undefined, name: string, value: string | null) {
  if (!element || element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Puts the names right inside the picker's shadow root each time it draws: the month buttons and
 * the month toggle (named for what it shows, as it reads), and the days, which Ionic marks
 * `aria-selected`, a state buttons cannot have: the chosen day is a pressed button instead.
 */
function useCalendarNames(picker: RefObject<HTMLIonDatetimeElement | null>, names: CalendarNames) {
  const { previous, next, chooseYear, monthWheel, yearWheel, today, lang } = names;
  useEffect(() => {
    const root = picker.current?.shadowRoot;
    if (!root) return;
    const rename = () => {
      for (const [part, name] of [
        ["previous-button", previous],
        ["next-button", next],
      ] as const) {
        const host = root.querySelector(`[part~="${part}"]`);
        setAttribute(host, "lang", lang);
        setAttribute(host?.shadowRoot?.querySelector("button"), "aria-label", name);
      }
      for (const [ionic, name] of [
        ["Select a month", monthWheel],
        ["Select a year", yearWheel],
      ] as const) {
        const wheel = root.querySelector(`ion-picker-column[aria-label="${ionic}"]`);
        setAttribute(wheel, "aria-label", name);
      }
      const toggle = root.querySelector(".calendar-month-year-toggle");
      const shown = toggle?.querySelector("#toggle-wrapper")?.textContent?.trim() ?? "";
      setAttribute(toggle, "aria-label", shown ? `${shown}, ${chooseYear}` : chooseYear);
      for (const day of Array.from(root.querySelectorAll(".calendar-day"))) {
        const name = day.getAttribute("aria-label");
        if (name?.startsWith("Today, ")) {
          setAttribute(day, "aria-label", `${today}, ${name.slice("Today, ".length)}`);
        }
        const selected = day.getAttribute("aria-selected");
        if (selected === null) continue;
        day.removeAttribute("aria-selected");
        setAttribute(day, "aria-pressed", selected);
      }
    };
    rename();
    const redraws = new MutationObserver(rename);
    redraws.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ["aria-label", "aria-selected"],
    });
    return () => redraws.disconnect();
  }, [picker, previous, next, chooseYear, monthWheel, yearWheel, today, lang]);
}

/** Modal content with a calendar for one date, from today on, in Indonesian whatever the language. */
export default function DateModal({ initialData, onCloseModal }: DateModalProps) {
  const { t, i18n } = useTranslation();
  // Fixed when the modal opens, so the earliest date does not move while it is open.
  const [min] = useState(localToday);
  const title = `${t("select")} ${t("date")}`;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const pickerRef = useRef<HTMLIonDatetimeElement>(null);
  useModalName(contentRef, title);
  const lang = i18n.language;
  useCalendarNames(pickerRef, {
    previous: t("a11y.previous-month"),
    next: t("a11y.next-month"),
    chooseYear: t("a11y.choose-year"),
    monthWheel: t("a11y.choose-month"),
    yearWheel: t("a11y.choose-year"),
    today: t("a11y.today"),
    lang,
  });
  const value = initialData && DATE_START.test(initialData) ? initialData.slice(0, 10) : undefined;

  return (
    <IonContent className="date-modal" scrollY={false} ref={contentRef}>
      <IonDatetime
        ref={pickerRef}
        className="date-modal__picker"
        presentation="date"
        locale="id-ID"
        // The calendar speaks Indonesian whatever the language; what the app adds does not.
        lang="id"
        size="cover"
        min={min}
        value={value}
        showDefaultTitle
        onIonChange={(event) => onCloseModal(pickedDate(event.detail.value))}
        onIonCancel={() => onCloseModal(undefined)}
      >
        <span slot="title" lang={lang}>
          {title}
        </span>
        {/* The picker's own buttons live in its shadow root, out of reach of the app's focus ring;
            these do the same and take it. */}
        <IonButtons slot="buttons" className="date-modal__buttons" lang={lang}>
          <IonButton onClick={() => void pickerRef.current?.cancel(true)}>{t("cancel")}</IonButton>
          <IonButton strong onClick={() => void pickerRef.current?.confirm(true)}>
            {t("submit")}
          </IonButton>
        </IonButtons>
      </IonDatetime>
    </IonContent>
  );
}
