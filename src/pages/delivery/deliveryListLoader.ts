import type { ApiRequest } from "../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../core/latestRequest";
import type { PreferenceStore } from "../../platform/preferences";
import { asRecords, asText, type Fields } from "../../core/replyReaders";
import { messageOr } from "../../ui/messages";
import { rememberAndOffer } from "../../ui/notices/rememberAndOffer";
import type { Notices } from "../../ui/notices/NoticeService";
import { createScreenState } from "../../ui/screenState";
import { PENDING_DELIVERY_PREFERENCE } from "./detail/pendingStop";
import { findPendingStop, pendingReminder, stopCustomer } from "./deliveryStop";

export interface DeliveryListState {
  /** False while a load runs; the list itself lives in the store. */
  loaded: boolean;
}

export interface DeliveryListDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showAlert" | "presentAlert">;
  translate: (key: string) => string;
  preferences: Pick<PreferenceStore, "set" | "remove">;
  /** Replaces today's manifests in the store. */
  setManifests: (manifests: Fields[]) => void;
  /** The stop whose detail is open, if any. */
  openStop: () => unknown;
  /** Opens a stop's detail, as a tap on its card does. */
  showStop: (stop: Fields) => void;
}

export interface DeliveryListLoader {
  getState(): DeliveryListState;
  subscribe(listener: () => void): () => void;
  /** Loads today's manifests; resolves once the load has ended, whatever its outcome. */
  load(): Promise<void>;
  stop(): void;
}

/**
 * The delivery list's loading rules: every load first forgets the remembered pending stop, and
 * remembers (and offers) the first one it finds; a refusal empties the list, a failure keeps it.
 */
export function createDeliveryListLoader(deps: DeliveryListDeps): DeliveryListLoader {
  const guard = createLatestGuard();
  const state = createScreenState<DeliveryListState>({ loaded: false });
  let loads = 0;

  async function remember(stop: Fields): Promise<void> {
    const customerId = asText(stopCustomer(stop).id);
    if (customerId === "" || customerId === asText(stopCustomer(deps.openStop()).id)) return;
    await rememberAndOffer(
      deps,
      PENDING_DELIVERY_PREFERENCE,
      stop,
      pendingReminder(stop),
      deps.showStop,
    );
  }

  async function load(): Promise<void> {
    const run = ++loads;
    state.update({ loaded: false });
    try {
      await deps.preferences.remove(PENDING_DELIVERY_PREFERENCE);
    } catch {
      // An unreadable store must not keep the day's list from loading.
    }
    let found: Fields | undefined;
    await requestLatest(
      guard,
      () => deps.request("delivery", "GET", undefined, "application/json"),
      {
        reply({ body }) {
          if (body.status === true) {
            const manifests = asRecords(body.data);
            deps.setManifests(manifests);
            found = findPendingStop(manifests);
          } else {
            deps.setManifests([]);
            deps.notices.showAlert("error", messageOr(body, deps.translate("error")));
          }
        },
        failure(failure) {
          deps.notices.showAlert("error", messageOr(failure, deps.translate("error")));
        },
      },
    );
    if (found) await remember(found);
    // An older load that ends late must not lift the placeholder over a newer one.
    if (run === loads) state.update({ loaded: true });
  }

  return { getState: state.get, subscribe: state.subscribe, load, stop: () => guard.cancel() };
}
