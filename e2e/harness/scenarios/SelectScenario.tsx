import { IonButton, IonContent, IonModal, IonPage } from "@ionic/react";
import { useState } from "react";
import SelectModal from "../../../src/ui/widgets/SelectModal";
import type { ChoiceItem, ChoiceValue } from "../../../src/ui/widgets/selectChoices";
import Result from "./Result";

/** 60 customers; one name beyond the first page holds "sehat" inside a longer word. */
export const CHOICES: ChoiceItem[] = Array.from({ length: 60 }, (_, index) => {
  const n = index + 1;
  return {
    value: n,
    text: n === 42 ? "Apotek Sehatku Sentosa" : `Pelanggan ${String(n).padStart(2, "0")}`,
  };
});

export default function SelectScenario({ multiple }: { multiple: boolean }) {
  const [open, setOpen] = useState(true);
  const [changes, setChanges] = useState<unknown[]>([]);
  const [cancels, setCancels] = useState(0);
  // Values given as text on purpose: they must match the numeric item values.
  const selected: ChoiceValue[] = multiple ? [3, "7"] : ["5"];

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => setOpen(true)}>Buka</IonButton>
        <Result value={{ changes, cancels }} />
        <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
          {multiple ? (
            <SelectModal
              multiple
              title="Pelanggan"
              items={CHOICES}
              selectedItems={selected}
              onSelectionChange={(values) => setChanges((list) => [...list, values])}
              onSelectionCancel={() => setCancels((n) => n + 1)}
            />
          ) : (
            <SelectModal
              title="Pelanggan"
              items={CHOICES}
              selectedItems={selected}
              onSelectionChange={(value) => setChanges((list) => [...list, value])}
              onSelectionCancel={() => setCancels((n) => n + 1)}
            />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
