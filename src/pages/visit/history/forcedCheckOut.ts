import type { ApiRequest } from "../../../core/apiRequest";
import { errorText } from "../../../core/errorText";
import { CHECK_IN, CHECK_OUT, historyTime } from "../../../ui/format/history";
import { messageOr } from "../../../ui/messages";
import type { Notices } from "../../../ui/notices/NoticeService";
import { NOTE_MIN_LENGTH } from "../noteRule";
import { asList, asFields, asText } from "../../../core/replyReaders";

export const FORCED_NOTE_MARKER = " [FORCE-CHECKOUT-NOTE] = ";

/** Check-in and check-out times of a history row; open when checked in and never out. */
export function historyRowTimes(row: unknown): {
  checkIn: string;
  checkOut: string;
  open: boolean;
} {
  const entries = asFields(row).visit_histories;
  const checkIn = historyTime(entries, CHECK_IN);
  const checkOut = historyTime(entries, CHECK_OUT);
  return { checkIn, checkOut, open: checkIn !== "-" && checkOut === "-" };
}

/** The reason must hold at least ten characters besides surrounding blanks. */
export function reasonAccepted(reason: unknown): boolean {
  return typeof reason === "string" && [...reason.trim()].length >= NOTE_MIN_LENGTH;
}

/** The salesman's own note, the marker, then the reason exactly as typed. */
export function forcedNote(ownNote: unknown, reason: string): string {
  return `${asText(ownNote)}${FORCED_NOTE_MARKER}${reason}`;
}

/** The check-out is recorded where the last check-in was, not where the phone is now. */
export function forcedCheckOutBody(row: unknown): Record<string, unknown> {
  const latest = asFields(asList(asFields(row).visit_histories)[0]);
  return { lat: latest.lat, lng: latest.lng, address_id: latest.address_id, type: CHECK_OUT };
}

export interface ForcedCheckOutDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showAlert" | "showToast">;
  translate: (key: string) => string;
  /** Loads the history again from its first page. */
  reload: () => Promise<void>;
}

/**
 * Writes the reason after the salesman's own note, then checks the visit out: the server takes no
 * check-out without a note. A refused check-out puts the salesman's note back, so the reason is
 * never left behind for a visit that is still open. Answers whether the reason dialog stays
 * open: it closes only once the visit is checked out, so a reason that did not go through can be
 * sent again as typed.
 */
export async function forceCheckOut(
  deps: ForcedCheckOutDeps,
  row: unknown,
  reason: string,
): Promise<"keep-open" | "close"> {
  const fields = asFields(row);
  const id = asText(fields.id);
  const ownNote = asText(fields.salesman_remark);
  try {
    const { body: noted } = await deps.request(`visit/update-note/${id}`, "POST", {
      note: forcedNote(ownNote, reason),
    });
    if (noted.status !== true) {
      deps.notices.showAlert("error", errorText(noted, deps.translate("error")));
      return "keep-open";
    }
    const { body } = await deps.request(`visit/${id}`, "POST", forcedCheckOutBody(row));
    if (body.status === true) {
      await deps.reload();
      deps.notices.showAlert("success", messageOr(body, deps.translate("success")));
      return "close";
    }
    deps.notices.showToast(messageOr(body, deps.translate("error")), "danger");
    if (!(await restoreNote(deps, id, ownNote))) {
      deps.notices.showAlert("error", deps.translate("forced-note-not-restored"));
      // The list then shows the note the server now holds.
      await deps.reload();
    }
  } catch (failure) {
    deps.notices.showToast(messageOr(failure, deps.translate("error")), "danger");
  }
  return "keep-open";
}

/** Writes the salesman's previous note back; answers whether the server took it. */
async function restoreNote(deps: ForcedCheckOutDeps, id: string, note: string): Promise<boolean> {
  try {
    const { body } = await deps.request(`visit/update-note/${id}`, "POST", { note });
    return body.status === true;
  } catch {
    return false;
  }
}
