/*
 * Draws the queue of kept saves as a modal with one card for each entry. OutboxModal calls
 * useOutboxScreen once and hands the result down, so the open flag, the rows and the button
 * actions come from the same hook call. The buttons pass only a row's id back to the hook; this
 * code changes no entry itself, and new states arrive as new rows on a later render.
 */
import { IonButton, IonContent } from "@ionic/react";
import { cloudUploadOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { formatDay } from "../../ui/format/dates";
import { IonModal } from "../../ui/ionic/IonModal";
import Badge from "../../ui/widgets/Badge";
import Card from "../../ui/widgets/Card";
import EmptyState from "../../ui/widgets/EmptyState";
import PageHeader from "../../ui/widgets/PageHeader";
import PullToRefresh from "../../ui/widgets/PullToRefresh";
import type { OutboxRow } from "./outboxRows";
import { useOutboxScreen } from "./useOutboxScreen";
import type { ColorRole } from "../../ui/format/colorRole";
import "./OutboxModal.css";

/**
 * The Record type makes the compiler ask for a colour when a state is added. The badge builds its
 * text key from the same state, so "refused" gives "danger" and "outbox-refused", and a new state
 * needs a catalogue text as well.
 */
const STATE_COLORS: Record<OutboxRow["state"], ColorRole> = {
  waiting: "warning",
  sending: "primary",
  sent: "success",
  unknown: "medium",
  refused: "danger",
};

/** "Antrian Kirim": every save kept on the device, with where it stands. */
export function OutboxModal() {
  const screen = useOutboxScreen();
  // The content is mounted only while the screen is open. A dismissal made by the modal itself has
  // to be written back through close: the shared flag would otherwise stay true, and the next
  // open() would be ignored as no change.
  return (
    <IonModal isOpen={screen.open} onDidDismiss={screen.close}>
      {screen.open && <OutboxScreen screen={screen} />}
    </IonModal>
  );
}

/**
 * Which buttons show follows from the row alone: a refused entry has both, a waiting one discard
 * at most, and the other states get no action row. A reply is styled as a refusal only in the
 * state "refused", otherwise as a number.
 */
function OutboxScreen({ screen }: { screen: ReturnType<typeof useOutboxScreen> }) {
  const { t } = useTranslation();
  return (
    <>
      <PageHeader title={t("outbox-title")} centered onBack={screen.close} />
      <IonContent className="outbox">
        <PullToRefresh onRefresh={screen.refresh} />
        {screen.rows.length === 0 ? (
          <EmptyState icon={cloudUploadOutline} title={t("outbox-empty")} />
        ) : (
          <div data-testid="outbox-list">
            {screen.rows.map((row) => (
              <Card key={row.id} className="outbox__entry">
                <div data-testid="outbox-entry" data-state={row.state}>
                  <div className="outbox__row">
                    <strong>{t(row.kindText)}</strong>
                    <Badge color={STATE_COLORS[row.state]}>{t(`outbox-${row.state}`)}</Badge>
                  </div>
                  {row.label !== "" && <div className="outbox__label">{row.label}</div>}
                  <div className="outbox__muted">{formatDay(new Date(row.madeAt), true)}</div>
                  {row.reply !== null && (
                    <div
                      className={row.state === "refused" ? "outbox__refusal" : "outbox__number"}
                      data-testid="outbox-reply"
                    >
                      {row.reply}
                    </div>
                  )}
                  {(row.canResend || row.canDiscard) && (
                    <div className="outbox__actions">
                      {row.canDiscard && (
                        <IonButton
                          fill="clear"
                          color="danger"
                          onClick={() => screen.discard(row.id)}
                        >
                          {t("outbox-discard")}
                        </IonButton>
                      )}
                      {row.canResend && (
                        <IonButton fill="solid" onClick={() => screen.resend(row.id)}>
                          {t("outbox-resend")}
                        </IonButton>
                      )}
                    </div>
                  )}
                </div>
              </Card>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
