import type { ApiRequest } from "../../core/apiRequest";
import type { ResponseEnvelope } from "../../core/envelope";
import { asRecords } from "../../core/replyReaders";
import { requestLatest, type LatestGuard } from "../../core/latestRequest";
import type { PreferenceStore } from "../../platform/preferences";
import { messageOr } from "../../ui/messages";
import { rememberAndOffer } from "../../ui/notices/rememberAndOffer";
import type { Notices } from "../../ui/notices/NoticeService";
import type { Profile } from "../../app/store/profile";
import { activeVisitOffers, activeVisitQuestion } from "./activeVisit";
import { VISIT_ON } from "./activeVisitPreference";

export interface VisitListLoaderDeps {
  request: ApiRequest;
  /** Of loads that overlap, only the last one's reply is applied. */
  guard: LatestGuard;
  preferences: Pick<PreferenceStore, "set" | "remove">;
  notices: Pick<Notices, "showAlert" | "presentAlert">;
  translate: (key: string) => string;
  /** Replaces the store's list of today's plans. */
  setPlans: (plans: unknown[]) => void;
  user: () => Profile | null;
  /** Opens a row as a tap on it would. */
  openRow: (row: unknown) => void;
}

/**
 * Loads today's plans into the store and offers the visit left open. The preference of the open
 * visit is rebuilt by every load: removed first, written again only for a checked-in row.
 */
export async function loadVisitList(deps: VisitListLoaderDeps): Promise<void> {
  // A preference that cannot be removed must not stop the list from loading.
  await deps.preferences.remove(VISIT_ON).catch(() => undefined);
  let body: ResponseEnvelope | undefined;
  await requestLatest(deps.guard, () => deps.request("visit"), {
    reply: (reply) => {
      body = reply.body;
    },
    failure: (failure) => {
      deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
    },
  });
  if (body === undefined) return;
  if (body.status !== true) {
    deps.setPlans([]);
    deps.notices.showAlert("error", messageOr(body, deps.translate("error")));
    return;
  }
  const plans = asRecords(body.data);
  deps.setPlans(plans);
  for (const row of activeVisitOffers(plans, deps.user())) {
    await rememberAndOffer(deps, VISIT_ON, row, activeVisitQuestion(row), deps.openRow);
  }
}
