import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import PageHeader from "../../../src/ui/widgets/PageHeader";
import Result from "./Result";

/** A header with or without its back arrow and search bar, chosen by the query string. */
export default function HeaderScenario({ back, search }: { back: boolean; search: boolean }) {
  const [text, setText] = useState("");
  const [backs, setBacks] = useState(0);
  return (
    <IonPage>
      <PageHeader
        title="Pelanggan"
        centered
        onBack={back ? () => setBacks((n) => n + 1) : undefined}
        onSearchChange={search ? setText : undefined}
        searchValue={text}
        searchPlaceholder="Cari Pelanggan"
        totalCount={search ? 7 : undefined}
      />
      <IonContent className="ion-padding">
        <Result value={{ text, backs }} />
      </IonContent>
    </IonPage>
  );
}
