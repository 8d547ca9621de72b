/*
 * Shows two cards with built-in figures, a line chart of four series and a donut of six slices, so
 * each run gets the same data.
 */
import { IonContent, IonPage } from "@ionic/react";
import Chart from "../../../src/ui/widgets/Chart";
import Card from "../../../src/ui/widgets/Card";

/**
 * Each line series maps over this list, so points and labels stay equal in number. The second
 * series in "Mar" gets 20 + ((7 + 26) % 30) = 23.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun"];

/** Loaded lazily by the harness, as the dashboard loads its charts. */
export default function ChartScenario() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: 12 }} />
        <Card title="Penjualan per Kategori">
          <Chart
            type="line"
            height={260}
            series={["Makanan", "Minuman", "Rokok", "Sabun"].map((name, i) => ({
              name,
              data: MONTHS.map((_, m) => 20 + ((i * 7 + m * 13) % 30)),
            }))}
            options={{
              labels: MONTHS,
              look: { line: { width: 3, smooth: true } },
            }}
          />
        </Card>
        <Card title="Pangsa Area">
          <Chart
            type="donut"
            height={300}
            series={[44, 25, 13, 9, 5, 4]}
            options={{ labels: ["Jakarta", "Bogor", "Depok", "Tangerang", "Bekasi", "Lainnya"] }}
          />
        </Card>
      </IonContent>
    </IonPage>
  );
}
