// Which actions the floating list offers, by the screen's type and the record's state.
import type { ColorRole } from "../../../ui/format/colorRole";
import { readNumber } from "../../../core/readNumber";
import { CHECK_IN } from "../../../ui/format/history";
import { nonBlankText } from "../../../core/text";
import type { CheckInType, DeliveryRecord, HistoryEntry, VisitRecord } from "./checkInTypes";

export type ActionName =
  | "directions"
  | "set-location"
  | "reset-location"
  | "centre"
  | "set-radius"
  | "check-in"
  | "check-out"
  | "note";

export interface ActionItem {
  name: ActionName;
  label: string;
  color: ColorRole;
}

const DIRECTIONS: ActionItem = { name: "directions", label: "Navigasi", color: "primary" };
const CENTRE: ActionItem = { name: "centre", label: "Lokasi Ku", color: "tertiary" };
const NOTE: ActionItem = { name: "note", label: "Catatan", color: "primary" };
const CHECK_IN_ITEM: ActionItem = { name: "check-in", label: "Check In", color: "danger" };
const CHECK_OUT_ITEM: ActionItem = { name: "check-out", label: "Check Out", color: "success" };

const CUSTOMER_ACTIONS: ActionItem[] = [
  DIRECTIONS,
  { name: "set-location", label: "Set Lokasi", color: "success" },
  { name: "reset-location", label: "Reset Lokasi", color: "danger" },
  CENTRE,
  { name: "set-radius", label: "Set Radius", color: "warning" },
];

/** Whether the latest history entry (element 0) is a check-in not yet followed by a check-out. */
export function isCheckedIn(histories: HistoryEntry[] | null | undefined): boolean {
  const latest = Array.isArray(histories) ? histories[0] : undefined;
  return latest !== undefined && readNumber(latest.type) === CHECK_IN;
}

/** Check in when not in; once in, check out when the note is written, else write it first. */
export function stateButton(
  histories: HistoryEntry[] | null | undefined,
  note: unknown,
): ActionItem {
  if (!isCheckedIn(histories)) return CHECK_IN_ITEM;
  return nonBlankText(note) ? CHECK_OUT_ITEM : NOTE;
}

function recordActions(histories: HistoryEntry[] | null | undefined, note: unknown): ActionItem[] {
  const state = stateButton(histories, note);
  return [DIRECTIONS, state, ...(nonBlankText(note) ? [NOTE] : []), CENTRE];
}

/** The actions from the bottom of the list up. */
export function actionList(
  type: CheckInType | string,
  visit: VisitRecord | null | undefined,
  delivery: DeliveryRecord | null | undefined,
): ActionItem[] {
  if (type === "customer") return CUSTOMER_ACTIONS;
  if (type === "visit" && visit) return recordActions(visit.visit_histories, visit.salesman_remark);
  if (type === "delivery" && delivery) {
    return recordActions(delivery.delivery_histories, delivery.deliverer_note);
  }
  return [];
}
