/*
 * Lays out the display widgets with fixed sample data, so that a difference between two runs comes
 * from the widgets and not from the content. Only the header search and the touchable card change
 * anything: both write to local state, which Result at the bottom receives. The harness also falls
 * back to this screen when the address names no known scenario.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  calendarOutline,
  callOutline,
  cartOutline,
  checkmarkCircleOutline,
  ellipsisVertical,
  personOutline,
  walletOutline,
} from "ionicons/icons";
import { useState } from "react";
import type { ColorRole } from "../../../src/ui/format/colorRole";
import Badge from "../../../src/ui/widgets/Badge";
import Card from "../../../src/ui/widgets/Card";
import EmptyState from "../../../src/ui/widgets/EmptyState";
import InfoRow from "../../../src/ui/widgets/InfoRow";
import MonthNavigator from "../../../src/ui/widgets/MonthNavigator";
import PageHeader from "../../../src/ui/widgets/PageHeader";
import Result from "./Result";

/**
 * Drives one badge per role, with the role as both its text and its React key, so an entry must
 * not appear twice. The type rejects an unknown role but does not notice a missing one, so a new
 * role has to be added here by hand.
 */
const ROLES: ColorRole[] = [
  "primary",
  "secondary",
  "tertiary",
  "success",
  "warning",
  "danger",
  "medium",
  "light",
  "dark",
];

/** Every display widget on one screen, for the look in both themes and the accessibility check. */
export default function GalleryScenario() {
  // The header gets this text back as searchValue, so what is typed makes a full round through the
  // state. It filters nothing, and totalCount stays at 128 whatever is entered.
  const [search, setSearch] = useState("");
  // Counted with an updater function, so two quick touches add two even when React handles them
  // together. The row inside the card starts from the number 0, which also puts a falsy value
  // through InfoRow.
  const [clicks, setClicks] = useState(0);
  // Some samples are there for their edge cases: Catatan has an empty value, the address is long
  // enough to need wrapping on a narrow screen, and one card has neither title nor padding of its
  // own choosing but the flush setting. The month arrows and the reload button do nothing, so the
  // period stays at Januari 2025.
  return (
    <IonPage>
      <PageHeader
        title="Detail Pelanggan"
        subtitle="PT Sumber Rejeki Abadi Sejahtera Tbk"
        backHref="/home"
        rightSlot={
          <IonButton aria-label="Menu lainnya">
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        }
        onSearchChange={setSearch}
        searchValue={search}
        searchPlaceholder="Cari Pelanggan"
        totalCount={128}
      />
      <IonContent>
        <div style={{ height: 12 }} />
        <MonthNavigator
          caption="Periode"
          period="Januari 2025"
          subtitle="01-01-2025 s/d 31-01-2025"
          onPrev={() => undefined}
          onNext={() => undefined}
        />
        <Card
          title="Informasi"
          icon={personOutline}
          headerRight={
            <Badge color="success" icon={checkmarkCircleOutline}>
              Aktif
            </Badge>
          }
        >
          <InfoRow label="Nama" value="Toko Sumber Rejeki" icon={personOutline} />
          <InfoRow label="Telpon / HP" value="0812-3456-7890" icon={callOutline} />
          <InfoRow
            label="Batas Kredit"
            value="25.000.000"
            numeric
            tone="accent"
            icon={walletOutline}
          />
          <InfoRow label="Sisa Kredit" value="1.250.000" numeric tone="success" />
          <InfoRow label="Overdue Terlama" value="45 Hari" tone="danger" />
          <InfoRow label="Usia Pembayaran" value="12" tone="warning" numeric />
          <InfoRow label="Catatan" value="" />
          <InfoRow
            label="Alamat"
            value="Jl. Raya Kebayoran Lama No. 123, RT 004 / RW 007, Kebayoran Lama, Jakarta Selatan"
          />
        </Card>
        <Card title="Status" icon={calendarOutline}>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {ROLES.map((role) => (
              <Badge key={role} color={role}>
                {role}
              </Badge>
            ))}
            <Badge color="danger" icon={cartOutline}>
              Belum Lunas
            </Badge>
          </div>
        </Card>
        <Card title="Kartu yang bisa disentuh" clickable onClick={() => setClicks((n) => n + 1)}>
          <InfoRow label="Disentuh" value={clicks} numeric />
        </Card>
        <Card flush>
          <EmptyState
            title="Data tidak ditemukan"
            subtitle="Coba kata kunci pencarian lainnya."
            action={<IonButton>Muat ulang</IonButton>}
          />
        </Card>
        <Result value={{ search, clicks }} />
      </IonContent>
    </IonPage>
  );
}
