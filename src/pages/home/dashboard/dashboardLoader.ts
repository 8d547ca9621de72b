import type { ApiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import type { Notices } from "../../../ui/notices/NoticeService";
import { messageOr } from "../../../ui/messages";
import { createScreenState } from "../../../ui/screenState";

export interface DashboardScreenState {
  /** False until the first load ends, and again while any load runs. */
  loaded: boolean;
  /** The data of the last reply that came with status true; null before there is one. */
  dashboard: unknown;
}

export interface DashboardLoaderDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showToast" | "showAlert">;
  translate: (key: string) => string;
}

export interface DashboardLoader {
  getState(): DashboardScreenState;
  subscribe(listener: () => void): () => void;
  /** Fetches the summary again; resolves once this load has ended, whatever its outcome. */
  load(): Promise<void>;
  /** Drops the replies still under way, e.g. when the view goes away. */
  stop(): void;
}

/**
 * The dashboard's loading rules, apart from React: a refusal or a failure keeps the charts that
 * were shown before, and of loads that overlap only the last one's reply is applied.
 */
export function createDashboardLoader(deps: DashboardLoaderDeps): DashboardLoader {
  const guard = createLatestGuard();
  const state = createScreenState<DashboardScreenState>({ loaded: false, dashboard: null });
  const update = state.update;

  async function load(): Promise<void> {
    update({ loaded: false });
    await requestLatest(
      guard,
      () => deps.request("dashboard", "GET", undefined, "application/json"),
      {
        reply({ body }) {
          if (body.status === true) {
            update({ loaded: true, dashboard: body.data ?? null });
          } else {
            deps.notices.showToast(messageOr(body, deps.translate("not-found")), "warning");
            update({ loaded: true });
          }
        },
        failure(failure) {
          deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
          update({ loaded: true });
        },
      },
    );
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    load,
    stop: () => guard.cancel(),
  };
}
