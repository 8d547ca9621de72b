/*
 * Renders a numeric InfoRow for each sample value in a card, wrapped in a div whose test id
 * carries the sample's label, so a test can look at zero, empty, undefined and null separately.
 */
import { IonContent, IonPage } from "@ionic/react";
import Card from "../../../src/ui/widgets/Card";
import InfoRow from "../../../src/ui/widgets/InfoRow";

/**
 * Labels double as React keys and test ids, so they must stay unique.
 */
export const INFO_VALUES: { label: string; value: unknown }[] = [
  { label: "zero", value: 0 },
  { label: "empty", value: "" },
  { label: "absent", value: undefined },
  { label: "null", value: null },
  { label: "text", value: "Jakarta" },
  { label: "false", value: false },
];

export default function InfoRowScenario() {
  return (
    <IonPage>
      <IonContent>
        <Card title="Nilai">
          {INFO_VALUES.map((row) => (
            <div key={row.label} data-testid={`row-${row.label}`}>
              <InfoRow label={row.label} value={row.value} numeric />
            </div>
          ))}
        </Card>
      </IonContent>
    </IonPage>
  );
}
