// What the outbox screen shows of each entry: what it is, for whom, when it was made and where
// it stands, newest first.
import type { OutboxEntry, OutboxState } from "../../core/outboxEntry";
import { isEditable } from "../../core/outboxEntry";
import {
  ORDER_APPROVE,
  ORDER_CREATE,
  ORDER_UPDATE,
  PLAN_CREATE,
  PLAN_UPDATE,
  VISIT_BILL,
} from "./outboxKinds";

export type KindText =
  | "outbox-order-new"
  | "outbox-order-edit"
  | "outbox-plan-new"
  | "outbox-plan-edit"
  | "outbox-bill-note"
  | "outbox-approval"
  | "outbox-other";

const KIND_TEXTS: Record<string, KindText> = {
  [ORDER_CREATE]: "outbox-order-new",
  [ORDER_UPDATE]: "outbox-order-edit",
  [PLAN_CREATE]: "outbox-plan-new",
  [PLAN_UPDATE]: "outbox-plan-edit",
  [VISIT_BILL]: "outbox-bill-note",
  [ORDER_APPROVE]: "outbox-approval",
};

export interface OutboxRow {
  id: string;
  kindText: KindText;
  label: string;
  madeAt: number;
  state: OutboxState;
  /** The server's number once sent, its message once refused. */
  reply: string | null;
  /** A refused entry goes again under its key, or is thrown away, only as the user says. */
  canResend: boolean;
  canDiscard: boolean;
}

export function outboxRows(entries: readonly OutboxEntry[]): OutboxRow[] {
  return [...entries].reverse().map((entry) => ({
    id: entry.id,
    kindText: KIND_TEXTS[entry.kind] ?? "outbox-other",
    label: entry.label,
    madeAt: entry.madeAt,
    state: entry.state,
    reply: entry.reply,
    canResend: entry.state === "refused",
    canDiscard: entry.state === "refused" || (isEditable(entry) && entry.state === "waiting"),
  }));
}

/** How many entries still need the server or the user: the side menu's badge. */
export function unsentCount(entries: readonly OutboxEntry[]): number {
  return entries.filter((entry) => entry.state !== "sent").length;
}
