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

/** The list a caller might pass later, e.g. once its own request has answered. */
export const LATER_CHOICES: ChoiceItem[] = Array.from({ length: 30 }, (_, index) => ({
  value: 100 + index,
  text: index === 4 ? "Toko Sehat Baru" : `Gudang ${String(index + 1).padStart(2, "0")}`,
}));

export default function SelectScenario({ multiple }: { multiple: boolean }) {
  const [open, setOpen] = useState(true);
  const [items, setItems] = useState(CHOICES);
  const [changes, setChanges] = useState<unknown[]>([]);
  const [cancels, setCancels] = useState(0);
  // Values given as text on purpose: they must match the numeric item values.
  const selected: ChoiceValue[] = multiple ? [3, "7"] : ["5"];

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => setOpen(true)}>Buka</IonButton>
        <Result value={{ changes, cancels }} />
        {/* Under the modal; the tests click it through the element itself. */}
        <button type="button" data-testid="swap-items" onClick={() => setItems(LATER_CHOICES)}>
          swap
        </button>
        <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
          {multiple ? (
            <SelectModal
              multiple
              title="Pelanggan"
              items={items}
              selectedItems={selected}
              onSelectionChange={(values) => setChanges((list) => [...list, values])}
              onSelectionCancel={() => setCancels((n) => n + 1)}
            />
          ) : (
            <SelectModal
              title="Pelanggan"
              items={items}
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
