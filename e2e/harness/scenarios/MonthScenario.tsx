/*
 * Mounts a MonthNavigator over local state. The arrows move a zero-based month index within 2025,
 * a toggle drives the loading flag, and three buttons swap the subtitle. Nothing is fetched, so
 * loading changes only through the toggle.
 */
import { IonButton, IonContent, IonPage, IonToggle } from "@ionic/react";
import { useState } from "react";
import { monthTitle } from "../../../src/pages/home/incentive/incentiveMonth";
import { twoDigits } from "../../../src/ui/format/dates";
import MonthNavigator from "../../../src/ui/widgets/MonthNavigator";

const SUBTITLES = {
  none: "",
  short: "Jakarta Pusat",
  long: "Jakarta Pusat, Jakarta Barat, Jakarta Selatan, Tangerang Kota",
};

export default function MonthScenario() {
  const [month, setMonth] = useState(0);
  const [loading, setLoading] = useState(false);
  // The starting text is none of the SUBTITLES entries, so the first click on any button changes
  // what is drawn.
  const [subtitle, setSubtitle] = useState("Insentif bulanan");
  // Adding 12 before the remainder keeps the index within 0 to 11: from January, (0 - 1 + 12) % 12
  // gives 11, December of the same year.
  const step = (by: number) => setMonth((m) => (m + by + 12) % 12);
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: 16 }} />
        <MonthNavigator
          caption="Periode"
          period={monthTitle(`2025-${twoDigits(month + 1)}`)}
          subtitle={subtitle}
          loading={loading}
          onPrev={() => step(-1)}
          onNext={() => step(1)}
        />
        <div className="ion-padding">
          <IonToggle
            data-testid="loading-toggle"
            checked={loading}
            onIonChange={(event) => setLoading(event.detail.checked)}
          >
            Memuat
          </IonToggle>
          {/* Subtitles of every length a month can bring: none, one line, two lines. */}
          {Object.entries(SUBTITLES).map(([name, text]) => (
            <IonButton
              key={name}
              data-testid={`subtitle-${name}`}
              onClick={() => setSubtitle(text)}
            >
              {name}
            </IonButton>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
