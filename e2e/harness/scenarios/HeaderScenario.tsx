import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import PageHeader from "../../../src/ui/widgets/PageHeader";
import Result from "./Result";

interface HeaderScenarioProps {
  back: boolean;
  search: boolean;
  /** A title and subtitle given instead of the usual ones, drawn at the left. */
  title?: string;
  subtitle?: string;
}

/** A header with or without its back arrow and search bar, chosen by the query string. */
export default function HeaderScenario({ back, search, title, subtitle }: HeaderScenarioProps) {
  const [text, setText] = useState("");
  const [backs, setBacks] = useState(0);
  return (
    <IonPage>
      <PageHeader
        title={title ?? "Pelanggan"}
        subtitle={subtitle}
        centered={title === undefined}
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
