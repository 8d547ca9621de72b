import type { ApiRequest } from "../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../core/latestRequest";
import { messageOr } from "../../ui/messages";
import type { Notices } from "../../ui/notices/NoticeService";
import { createScreenState } from "../../ui/screenState";

export interface ClosingLoaderState {
  /** The reply's `data`; undefined before the first reply. */
  data: unknown;
  /** False while a load runs: the placeholder shows. */
  loaded: boolean;
}

export interface ClosingLoaderDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showAlert">;
  translate: (key: string) => string;
  /** Closes the screen (the opener's dismiss actions). */
  close: () => void;
}

export interface ClosingLoader {
  getState(): ClosingLoaderState;
  subscribe(listener: () => void): () => void;
  /** Loads the path; null (no subject to show) closes at once. Resolves when the load has ended. */
  load(path: string | null): Promise<void>;
  stop(): void;
}

/**
 * Loading rules of a modal that shows one subject (a customer, its receivables): whatever keeps
 * it from loading (no subject, a refusal, a failure, also on pull-to-refresh) closes the screen,
 * then an error alert says why. Of overlapping loads only the latest one's reply counts.
 */
export function createClosingLoader(deps: ClosingLoaderDeps): ClosingLoader {
  const guard = createLatestGuard();
  const state = createScreenState<ClosingLoaderState>({ data: undefined, loaded: false });
  const { update } = state;
  const closeWith = (message: string) => {
    deps.close();
    deps.notices.showAlert("error", message);
  };

  async function load(path: string | null): Promise<void> {
    if (path === null) {
      guard.cancel();
      deps.close();
      return;
    }
    update({ loaded: false });
    await requestLatest(guard, () => deps.request(path, "GET", undefined, "application/json"), {
      reply({ body }) {
        if (body.status === true) update({ data: body.data, loaded: true });
        else closeWith(messageOr(body, deps.translate("error")));
      },
      failure(failure) {
        closeWith(messageOr(failure, deps.translate("error")));
      },
    });
  }

  return { getState: state.get, subscribe: state.subscribe, load, stop: () => guard.cancel() };
}
