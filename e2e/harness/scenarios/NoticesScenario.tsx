/*
 * A page of buttons that call the notice service, one way of showing a notice per button: toasts,
 * alerts with callbacks, an alert with inputs, and a loading overlay around a promise. Alert
 * callbacks and settled promises append short entries to one log, which Result prints as JSON. The
 * loading buttons leave their promise open until the "finish" button settles it, so a loading
 * button has to be pressed first.
 */
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import type { ColorRole } from "../../../src/ui/format/colorRole";
import { useNotices } from "../../../src/ui/notices/NoticeService";
import type { ToastPosition } from "../../../src/ui/notices/noticeOptions";
import PageHeader from "../../../src/ui/widgets/PageHeader";
import Result from "./Result";

/**
 * The id makes both the button's test id and the message: "success" gives toast-success and "Pesan
 * success". Colour and position left out reach showToast as undefined.
 */
const TOASTS: { id: string; color?: ColorRole; position?: ToastPosition }[] = [
  { id: "default" },
  { id: "success", color: "success" },
  { id: "danger", color: "danger" },
  { id: "warning", color: "warning" },
  { id: "medium", color: "medium" },
  { id: "middle", color: "primary", position: "middle" },
];

export default function NoticesScenario() {
  const notices = useNotices();
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form because callbacks run long after the render that made them;
  // spreading the log they captured would drop entries added since.
  const note = (entry: string) => setLog((list) => [...list, entry]);
  // Stays undefined until a loading button is pressed, and the finish button then does nothing.
  const [release, setRelease] = useState<(() => void) | undefined>(undefined);

  function startLoading(fail: boolean) {
    // The work ends when the test says so, through the "finish" button under the overlay.
    const work = new Promise<string>((resolve, reject) => {
      // React calls a function given to a state setter, so the outer arrow hands it the inner one
      // to store. Without that wrapper the promise would settle at once and nothing would be kept
      // for the finish button.
      setRelease(() => () => (fail ? reject(new Error("Gagal kirim")) : resolve("selesai")));
    });
    // Both outcomes are logged, "loading:selesai" or "loading-error:Gagal kirim", so the log shows
    // that withLoading passes on the result of the work.
    notices.withLoading(work).then(
      (value) => note(`loading:${value}`),
      (error: Error) => note(`loading-error:${error.message}`),
    );
  }

  return (
    <IonPage>
      <PageHeader title="Notifikasi" />
      <IonContent className="ion-padding">
        <div className="harness-buttons">
          {TOASTS.map((toast) => (
            <IonButton
              key={toast.id}
              data-testid={`toast-${toast.id}`}
              onClick={() => notices.showToast(`Pesan ${toast.id}`, toast.color, toast.position)}
            >
              Toast {toast.id}
            </IonButton>
          ))}
          <IonButton
            data-testid="alert-success"
            color="success"
            onClick={() => notices.showAlert("success", "Data tersimpan", () => note("ok:success"))}
          >
            Alert success
          </IonButton>
          <IonButton
            data-testid="alert-error"
            color="danger"
            onClick={() =>
              notices.showAlert("error", "Nama wajib diisi\nEmail tidak valid", () =>
                note("ok:error"),
              )
            }
          >
            Alert error
          </IonButton>
          <IonButton
            data-testid="present-alert"
            color="secondary"
            onClick={() =>
              void notices
                .presentAlert({
                  header: "Koneksi",
                  inputs: [
                    { type: "radio", label: "Utama", value: "primary", checked: true },
                    { type: "radio", label: "Cadangan", value: "backup" },
                  ],
                  buttons: [
                    { text: "Batal", role: "cancel" },
                    { text: "OK", role: "confirm" },
                  ],
                })
                .then(({ role, data }) =>
                  note(`present:${role}:${JSON.stringify(data?.values ?? null)}`),
                )
            }
          >
            Present alert
          </IonButton>
          <IonButton data-testid="loading" color="tertiary" onClick={() => startLoading(false)}>
            Loading
          </IonButton>
          <IonButton data-testid="loading-fail" color="tertiary" onClick={() => startLoading(true)}>
            Loading gagal
          </IonButton>
        </div>
        <Result value={log} />
        <button
          type="button"
          data-testid="finish"
          className="harness-finish"
          onClick={() => release?.()}
        >
          finish
        </button>
      </IonContent>
    </IonPage>
  );
}
