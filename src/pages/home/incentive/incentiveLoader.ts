import type { ApiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import type { Notices } from "../../../ui/notices/NoticeService";
import { nonBlankText } from "../../../core/text";
import { messageOr } from "../../../ui/messages";
import { createScreenState } from "../../../ui/screenState";
import { monthKeyOf, stepMonthKey } from "./incentiveMonth";
import { asFields, asText } from "../../../core/replyReaders";

export interface IncentiveScreenState {
  monthKey: string;
  /** False from the start of a load until its reply (or failure) has been applied. */
  loaded: boolean;
  /** The month's reply `data`; null when there is none to show. */
  reply: unknown;
  /** The reply's `view`: "create" for an estimate; empty when absent. */
  viewKind: string;
}

export interface IncentiveLoaderDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showToast" | "showAlert">;
  translate: (key: string) => string;
  today?: () => Date;
}

export interface IncentiveLoader {
  getState(): IncentiveScreenState;
  subscribe(listener: () => void): () => void;
  /** Loads today's month; also what pull-to-refresh does. Resolves once its load has ended. */
  showCurrentMonth(): Promise<void>;
  /** Loads the month `step` months from the one shown. */
  step(step: number): Promise<void>;
  /** Drops the replies still under way, e.g. when the screen goes away. */
  stop(): void;
}

const TITLE_TOAST_MS = 1600;
const REFUSAL_TOAST_MS = 1800;

/**
 * The incentive screen's loading rules, apart from React: every load clears what was shown, and
 * when months are stepped quickly only the reply to the latest request is applied, so an older
 * month can never replace the one in the bar.
 */
export function createIncentiveLoader(deps: IncentiveLoaderDeps): IncentiveLoader {
  const today = deps.today ?? (() => new Date());
  const guard = createLatestGuard();
  const state = createScreenState<IncentiveScreenState>({
    monthKey: monthKeyOf(today()),
    loaded: false,
    reply: null,
    viewKind: "",
  });
  const update = state.update;

  async function load(monthKey: string): Promise<void> {
    update({ monthKey, loaded: false, reply: null, viewKind: "" });
    const path = `incentive/salesman/${monthKey}`;
    await requestLatest(guard, () => deps.request(path, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status === true) {
          const incentive = asFields(body.data);
          const title = nonBlankText(incentive.title);
          if (title !== "") deps.notices.showToast(title, "primary", "bottom", TITLE_TOAST_MS);
          update({ loaded: true, reply: body.data ?? null, viewKind: asText(incentive.view) });
        } else {
          const message = messageOr(body, deps.translate("not-found"));
          deps.notices.showToast(message, "danger", "bottom", REFUSAL_TOAST_MS);
          update({ loaded: true });
        }
      },
      failure(failure) {
        deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
        update({ loaded: true });
      },
    });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    showCurrentMonth: () => load(monthKeyOf(today())),
    step: (step) => load(stepMonthKey(state.get().monthKey, step)),
    stop: () => guard.cancel(),
  };
}
