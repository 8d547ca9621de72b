import { IonContent, IonPage, IonToggle } from "@ionic/react";
import { useState } from "react";
import { monthTitle } from "../../../src/pages/home/incentive/incentiveMonth";
import { twoDigits } from "../../../src/ui/format/dates";
import MonthNavigator from "../../../src/ui/widgets/MonthNavigator";

export default function MonthScenario() {
  const [month, setMonth] = useState(0);
  const [loading, setLoading] = useState(false);
  const step = (by: number) => setMonth((m) => (m + by + 12) % 12);
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: 16 }} />
        <MonthNavigator
          caption="Periode"
          period={monthTitle(`2025-${twoDigits(month + 1)}`)}
          subtitle="Insentif bulanan"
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
        </div>
      </IonContent>
    </IonPage>
  );
}
