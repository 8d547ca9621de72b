import type { ApiRequest } from "../../../core/apiRequest";
import type { SaveKey } from "../../../core/saveKey";
import { answerOf, sendOrReadBack } from "../../../core/unknownOutcome";
import { errorText } from "../../../core/errorText";
import {
  CHECK_IN,
  CHECK_OUT,
  checkMarks,
  historyTime,
  type CheckMarks,
} from "../../../ui/format/history";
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
  marks: CheckMarks;
} {
  const entries = asFields(row).visit_histories;
  const checkIn = historyTime(entries, CHECK_IN);
  const checkOut = historyTime(entries, CHECK_OUT);
  return {
    checkIn,
    checkOut,
    open: checkIn !== "-" && checkOut === "-",
    marks: checkMarks(entries),
  };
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
  /** The idempotency keys of the note and of the check-out. */
  saveKey: (name: string) => SaveKey;
  /** The loading overlay's signal. */
  signal?: AbortSignal;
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
  const save = recorder(deps, id);
  try {
    const note = forcedNote(ownNote, reason);
    const noted = await save(
      "note",
      `visit/update-note/${id}`,
      { note },
      (visit) => asText(visit.salesman_remark) === note,
    );
    if (noted.status !== true) {
      deps.notices.showAlert("error", errorText(noted, deps.translate("error")));
      return "keep-open";
    }
    const body = await save(
      "check-out",
      `visit/${id}`,
      forcedCheckOutBody(row),
      (visit) => Number(asFields(asList(visit.visit_histories)[0]).type) === CHECK_OUT,
    );
    if (body.status === true) {
      await deps.reload();
      deps.notices.showAlert("success", messageOr(body, deps.translate("success")));
      return "close";
    }
    deps.notices.showToast(messageOr(body, deps.translate("error")), "danger");
    if (!(await restoreNote(save, id, ownNote))) {
      deps.notices.showAlert("error", deps.translate("forced-note-not-restored"));
      // The list then shows the note the server now holds.
      await deps.reload();
    }
  } catch (failure) {
    deps.notices.showToast(messageOr(failure, deps.translate("error")), "danger");
  }
  return "keep-open";
}

/**
 * Sends one save of the visit under its key. After no answer, the visit as the server holds it
 * tells whether the save went in.
 */
function recorder(deps: ForcedCheckOutDeps, id: string) {
  const t = deps.translate;
  return async (
    name: string,
    path: string,
    body: Record<string, unknown>,
    recorded: (visit: Record<string, unknown>) => boolean,
  ) =>
    answerOf(
      await sendOrReadBack(
        {
          request: deps.request,
          key: deps.saveKey(name),
          path,
          body,
          signal: deps.signal,
          unknownMessage: t("outcome-visit"),
        },
        async () => {
          const { body: current } = await deps.request(`visit/${id}`);
          if (current.status !== true) throw new Error(messageOr(current, t("error")));
          return recorded(asFields(current.data));
        },
      ),
      t("outcome-saved"),
    );
}

/** Writes the salesman's previous note back; answers whether the server took it. */
async function restoreNote(
  save: ReturnType<typeof recorder>,
  id: string,
  note: string,
): Promise<boolean> {
  try {
    const body = await save(
      "restore-note",
      `visit/update-note/${id}`,
      { note },
      (visit) => asText(visit.salesman_remark) === note,
    );
    return body.status === true;
  } catch {
    return false;
  }
}
