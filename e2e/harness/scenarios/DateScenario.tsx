/*
 * Opens the date modal at once and hands Result a log of what the modal reported on closing,
 * oldest first. The button opens it again, so one test can follow several closes.
 */
import { IonButton, IonContent, IonModal, IonPage } from "@ionic/react";
import { useState } from "react";
import DateModal from "../../../src/ui/widgets/DateModal";
import Result from "./Result";

export default function DateScenario({ initial }: { initial?: string }) {
  const [open, setOpen] = useState(true);
  const [closes, setCloses] = useState<(string | null)[]>([]);

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => setOpen(true)}>Buka</IonButton>
        <Result value={{ closes }} />
        <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
          <DateModal
            initialData={initial}
            onCloseModal={(date) => {
              // A close without a date is logged as null. Dismissing the modal by other means adds
              // no entry.
              setCloses((list) => [...list, date ?? null]);
              setOpen(false);
            }}
          />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
