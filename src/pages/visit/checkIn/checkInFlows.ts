// The recording actions of the check-in screen. Each takes what it needs as deps, so the order
// of checks, requests and notices can be tested without a browser.
import type { AlertInput } from "@ionic/core/components";
import type { ApiRequest } from "../../../core/apiRequest";
import type { ResponseEnvelope } from "../../../core/envelope";
import { errorText } from "../../../core/errorText";
import type { SaveKey } from "../../../core/saveKey";
import { sendOrReadBack, sendSave } from "../../../core/unknownOutcome";
import type { Route } from "../../../platform/navigation";
import type { Reading } from "../../../platform/position";
import { CHECK_OUT } from "../../../ui/format/history";
import { messageOr } from "../../../ui/messages";
import type { Notices } from "../../../ui/notices/NoticeService";
import { guardedHandler, onceGuard } from "../../../ui/useOneAtATime";
import { isCoordinate } from "./checkInView";
import type {
  CheckInAddress,
  CustomerHolder,
  DeliveryRecord,
  PresenceKind,
  VisitRecord,
} from "./checkInTypes";
import { noteProblem, SHORT_NOTE_MESSAGE } from "../noteRule";
import { judgeReading } from "./positionCheck";
import { parseRadiusEntry, radiusPrefill, RADIUS_RANGE_MESSAGE } from "./radiusEntry";

export const NO_CUSTOMER_LOCATION_MESSAGE = "Lokasi Customer Belum Dibuat";

/** The preference holding the open visit or delivery row, emptied by a check-out. */
export const OPEN_RECORD_PREFERENCE: Record<PresenceKind, string> = {
  visit: "visitOn",
  delivery: "deliveryOn",
};

export interface CheckInContext {
  customer: CustomerHolder | null;
  address: CheckInAddress;
  visit: VisitRecord | null;
  delivery: DeliveryRecord | null;
}

export interface FlowDeps {
  request: ApiRequest;
  /** The idempotency key of each of the screen's saves, by name. */
  saveKey(name: string): SaveKey;
  notices: Pick<Notices, "showAlert" | "showToast" | "presentAlert" | "withLoading">;
  translate(key: string): string;
  /** A fresh reading (failures already shown), or null. */
  readPosition(): Promise<Reading | null>;
  heldReading(): Reading | null;
  updateRecord(kind: PresenceKind, id: number | string, update: Record<string, unknown>): void;
  setPreference(key: string, value: string): Promise<void>;
  /** Closes the screen; the opener reloads its record. */
  onDismiss(): void;
  navigate(route: Route): Promise<void>;
}

/** A fresh reading, else the one held, when it passes the position test; null once refused. */
export async function checkPosition(
  deps: FlowDeps,
  address: CheckInAddress,
  withRadius: boolean,
): Promise<Reading | null> {
  const reading = (await deps.readPosition()) ?? deps.heldReading();
  const verdict = judgeReading(reading, address, withRadius);
  if ("refusal" in verdict) {
    deps.notices.showAlert("error", verdict.refusal);
    return null;
  }
  return verdict.reading;
}

type Outcome = "done" | "refused" | "failed";

interface Recording {
  path: string;
  body: Record<string, unknown>;
  /** The key's name: one key per kind of save of the screen. */
  key: string;
  /** Where the user looks when nothing can tell whether the save went in. */
  unknownMessage: string;
  /** After no answer: whether the record shows the save; without it the save goes again. */
  recorded?: () => Promise<boolean>;
}

/** The record of a visit or delivery row as the server holds it now. */
async function currentRecord(
  deps: FlowDeps,
  kind: PresenceKind,
  id: unknown,
): Promise<Record<string, unknown>> {
  const { body } = await deps.request(`${kind}/${String(id)}`);
  if (body.status !== true || typeof body.data !== "object" || body.data === null)
    throw new Error(messageOr(body, deps.translate("error")));
  return body.data as Record<string, unknown>;
}

/**
 * Sends one recording request under the loading overlay. On success the screen closes once the
 * success alert is acknowledged, so the alert never opens over a closing modal. An answer that
 * never came is looked up in the record before anything is said.
 */
async function record(
  deps: FlowDeps,
  recording: Recording,
  handlers: {
    saved?(): void;
    refused(reply: ResponseEnvelope): void;
    failed(error: unknown): void;
  },
): Promise<Outcome> {
  return deps.notices.withLoading(async (signal): Promise<Outcome> => {
    const save = {
      request: deps.request,
      key: deps.saveKey(recording.key),
      path: recording.path,
      body: recording.body,
      signal,
      unknownMessage: recording.unknownMessage,
    };
    try {
      const outcome = recording.recorded
        ? await sendOrReadBack(save, recording.recorded)
        : { reply: await sendSave(save) };
      if ("found" in outcome) {
        handlers.saved?.();
        deps.notices.showAlert("success", deps.translate("outcome-saved"), deps.onDismiss);
        return "done";
      }
      const reply = outcome.reply;
      if (reply.body.status !== true) {
        handlers.refused(reply.body);
        return "refused";
      }
      handlers.saved?.();
      deps.notices.showAlert("success", reply.body.message, deps.onDismiss);
      return "done";
    } catch (error) {
      handlers.failed(error);
      return "failed";
    }
  });
}

function recordOf(context: CheckInContext, kind: PresenceKind) {
  return kind === "visit" ? context.visit : context.delivery;
}

/** Check-in (type 0) or check-out (type 1) of the visit or delivery at the address. */
export async function submitCheck(
  deps: FlowDeps,
  context: CheckInContext,
  kind: PresenceKind,
  type: number,
): Promise<Outcome | "no-position"> {
  const row = recordOf(context, kind);
  if (!row) return "refused";
  const reading = await checkPosition(deps, context.address, true);
  if (reading === null) return "no-position";
  const { notices, translate: t } = deps;
  const histories = kind === "visit" ? "visit_histories" : "delivery_histories";
  return record(
    deps,
    {
      path: `${kind}/${row.id}`,
      body: { lat: reading.lat, lng: reading.lng, address_id: context.address.id, type },
      key: `check-${type}`,
      unknownMessage: t(`outcome-${kind}`),
      // The server refuses a check-in on an open row and a check-out of a closed one, so the
      // latest entry being of this type means this one went in.
      recorded: async () => {
        const entries = (await currentRecord(deps, kind, row.id))[histories];
        const latest = Array.isArray(entries) ? (entries[0] as { type?: unknown }) : undefined;
        return Number(latest?.type) === type;
      },
    },
    {
      saved() {
        deps.updateRecord(kind, row.id, { [histories]: [{ type }] });
        if (type === CHECK_OUT) {
          void deps.setPreference(OPEN_RECORD_PREFERENCE[kind], "").catch(() => undefined);
        }
      },
      refused: (reply) => notices.showAlert("error", messageOr(reply, t("error"))),
      failed: (error) => notices.showAlert("error", messageOr(error, t("error"))),
    },
  );
}

/** The value typed in an alert's input of the given name. */
function typed(values: unknown, name: string): string {
  const value = (values as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === "string"
    ? value
    : value === undefined || value === null
      ? ""
      : String(value);
}

/** Opens an alert with one input; `onYes` answers false to keep the alert open. */
async function promptAlert(
  deps: FlowDeps,
  header: string,
  input: AlertInput,
  onYes: (text: string) => Promise<boolean>,
): Promise<void> {
  const t = deps.translate;
  // A second tap while the first is saving neither sends again nor closes the dialog.
  const guard = onceGuard();
  await deps.notices.presentAlert({
    header,
    inputs: [{ ...input, name: "entry" }],
    buttons: [
      { text: t("no"), role: "cancel" },
      {
        text: t("yes"),
        role: "confirm",
        handler: guardedHandler(guard, (values: unknown) => onYes(typed(values, "entry"))),
      },
    ],
  });
}

/** Writes the salesman's or the driver's note; a visit's note needs 10 characters. */
export async function editNote(
  deps: FlowDeps,
  context: CheckInContext,
  kind: PresenceKind,
): Promise<void> {
  const row = recordOf(context, kind);
  if (!row) return;
  const { notices, translate: t } = deps;
  const field = kind === "visit" ? "salesman_remark" : "deliverer_note";
  const current = (row as unknown as Record<string, unknown>)[field];
  await promptAlert(
    deps,
    t("note"),
    { type: "textarea", placeholder: t("note"), value: typeof current === "string" ? current : "" },
    async (text) => {
      const note = text.trim();
      // A visit's note must say something of substance; a delivery's only something.
      const problem = kind === "visit" ? noteProblem(note) : note === "" ? "required" : null;
      if (problem !== null) {
        notices.showToast(problem === "required" ? t("required") : SHORT_NOTE_MESSAGE, "danger");
        return false;
      }
      // A note that was not saved stays in the prompt, so nothing typed is lost.
      const outcome = await record(
        deps,
        {
          path: `${kind}/update-note/${row.id}`,
          body: { note },
          key: "note",
          unknownMessage: t(`outcome-${kind}`),
          recorded: async () => (await currentRecord(deps, kind, row.id))[field] === note,
        },
        {
          saved: () => deps.updateRecord(kind, row.id, { [field]: note }),
          refused: (reply) => notices.showToast(errorText(reply, t("error")), "danger"),
          failed: (error) => notices.showToast(errorText(error, t("error")), "danger"),
        },
      );
      return outcome === "done";
    },
  );
}

async function confirmed(deps: FlowDeps, header: string, message: string): Promise<boolean> {
  const t = deps.translate;
  const { role } = await deps.notices.presentAlert({
    header,
    message,
    buttons: [
      { text: t("no"), role: "cancel" },
      { text: t("yes"), role: "confirm" },
    ],
  });
  return role === "confirm";
}

function customerPath(context: CheckInContext, action: string): string {
  return `customer/${String(context.customer?.customer?.id ?? "")}/${action}`;
}

/** Alerts for a set or reset of the master location that did not go through. */
function locationHandlers(deps: FlowDeps) {
  const { notices, translate: t } = deps;
  return {
    refused: (reply: ResponseEnvelope) => notices.showAlert("error", messageOr(reply, t("error"))),
    failed: (error: unknown) => notices.showAlert("error", messageOr(error, t("error"))),
  };
}

/** Records the phone's position as the address's master location (no radius test). */
export async function setMasterLocation(deps: FlowDeps, context: CheckInContext): Promise<void> {
  const reading = await checkPosition(deps, context.address, false);
  if (reading === null) return;
  const yes = await confirmed(
    deps,
    "Ubah Master Lokasi?",
    "Koordinat master lokasi pelanggan akan diperbarui ke posisi Anda saat ini.",
  );
  if (!yes) return;
  await record(
    deps,
    {
      path: customerPath(context, "update-location"),
      body: { lat: reading.lat, lng: reading.lng, address_id: context.address.id },
      key: "update-location",
      unknownMessage: deps.translate("outcome-visit"),
    },
    locationHandlers(deps),
  );
}

export async function resetMasterLocation(deps: FlowDeps, context: CheckInContext): Promise<void> {
  const yes = await confirmed(
    deps,
    "Reset Master Lokasi?",
    "Koordinat master lokasi akan dihapus.",
  );
  if (!yes) return;
  await record(
    deps,
    {
      path: customerPath(context, "reset-location"),
      body: { address_id: context.address.id },
      key: "reset-location",
      unknownMessage: deps.translate("outcome-visit"),
    },
    locationHandlers(deps),
  );
}

export async function setLocationRadius(deps: FlowDeps, context: CheckInContext): Promise<void> {
  const { notices, translate: t } = deps;
  await promptAlert(
    deps,
    "Atur Radius Lokasi",
    { type: "number", placeholder: "Radius (Meter)", value: radiusPrefill(context.address) },
    async (text) => {
      const radius = parseRadiusEntry(text);
      if (radius === null) {
        notices.showToast(RADIUS_RANGE_MESSAGE, "danger");
        return false;
      }
      await record(
        deps,
        {
          path: customerPath(context, "update-radius"),
          body: { radius, address_id: context.address.id },
          key: "update-radius",
          unknownMessage: t("outcome-visit"),
        },
        {
          refused: (reply) => notices.showAlert("error", errorText(reply, t("error"))),
          failed: (error) => notices.showToast(errorText(error, t("error")), "danger"),
        },
      );
      return true;
    },
  );
}

/** An address coordinate that can be driven to: present, not empty, not zero. */
function destinationPart(value: unknown): string | null {
  return isCoordinate(value) && Number(value) !== 0 ? String(value).trim() : null;
}

/** Directions from the held reading (no fresh one) to the address. */
export async function openDirections(deps: FlowDeps, context: CheckInContext): Promise<void> {
  const lat = destinationPart(context.address.lat);
  const lng = destinationPart(context.address.lng);
  if (lat === null || lng === null) {
    deps.notices.showAlert("error", NO_CUSTOMER_LOCATION_MESSAGE);
    return;
  }
  const held = deps.heldReading();
  const origin = held ? `${held.lat},${held.lng}` : ",";
  try {
    await deps.navigate({ origin, destination: `${lat},${lng}` });
  } catch (error) {
    deps.notices.showAlert("error", messageOr(error, deps.translate("error")));
  }
}
