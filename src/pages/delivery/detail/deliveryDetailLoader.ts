import type { ApiRequest } from "../../../core/apiRequest";
import { createLatestGuard, requestLatest } from "../../../core/latestRequest";
import type { PreferenceStore } from "../../../platform/preferences";
import { asText, isFields, type Fields } from "../../../core/replyReaders";
import { messageOr } from "../../../ui/messages";
import type { Notices } from "../../../ui/notices/NoticeService";
import { createScreenState } from "../../../ui/screenState";
import type { ChoiceItem, ChoiceValue } from "../../../ui/widgets/selectChoices";
import {
  addressChoices,
  checkInAddresses,
  findAddress,
  openCheckInAddress,
} from "./checkInAddress";
import {
  isOtherCustomersStop,
  PENDING_DELIVERY_PREFERENCE,
  pendingQuestion,
  readPendingStop,
} from "./pendingStop";

export interface DeliveryDetailState {
  /** The loaded stop; null until loaded, or when the server sent none. */
  record: Fields | null;
  loaded: boolean;
  /** Whether the address choice is open. */
  choosing: boolean;
  /** The addresses last offered (kept while the choice slides away). */
  choices: ChoiceItem[];
  /** Whether the check-in map is open. */
  mapOpen: boolean;
  /** The address the map was last opened at (kept while it slides away). */
  mapAddress: Fields | null;
}

export interface DeliveryDetailDeps {
  request: ApiRequest;
  notices: Pick<Notices, "showAlert" | "presentAlert">;
  translate: (key: string) => string;
  preferences: Pick<PreferenceStore, "get">;
  /** The stop row in the store, whose customer the screen shows. */
  shownStop: () => unknown;
  /** Makes another stop the store's current one. */
  setShownStop: (stop: Fields) => void;
  /** Closes the screen (the opener's close action). */
  close: () => void;
}

export interface DeliveryDetailLoader {
  getState(): DeliveryDetailState;
  subscribe(listener: () => void): () => void;
  /** Loads the stop with this id, which later reloads bring back. */
  open(id: unknown): Promise<void>;
  /** Loads the stop on screen again (pull-to-refresh). */
  reload(): Promise<void>;
  /** The location action: the open check-in's address at once, else the address choice. */
  locate(): Promise<void>;
  choose(value: ChoiceValue): Promise<void>;
  cancelChoice(): void;
  /** The map has closed (however it was closed): what was recorded there is loaded. */
  mapClosed(): Promise<void>;
  stop(): void;
}

/**
 * The delivery detail's rules: loading a stop (a refusal or failure closes the screen), the
 * address for the check-in, and the question about another customer's stop left open, asked
 * before the map opens however the address was taken.
 */
export function createDeliveryDetailLoader(deps: DeliveryDetailDeps): DeliveryDetailLoader {
  const guard = createLatestGuard();
  const state = createScreenState<DeliveryDetailState>({
    record: null,
    loaded: false,
    choosing: false,
    choices: [],
    mapOpen: false,
    mapAddress: null,
  });
  let currentId = "";
  let pending: Fields | undefined;
  let offered: Fields[] = [];

  async function load(id: string): Promise<void> {
    if (id === "") {
      deps.close();
      return;
    }
    try {
      pending = readPendingStop(await deps.preferences.get(PENDING_DELIVERY_PREFERENCE), pending);
    } catch {
      // An unreadable preference leaves the pending stop as it was.
    }
    state.update({ loaded: false });
    const fail = (message: string) => {
      deps.close();
      deps.notices.showAlert("error", message);
    };
    await requestLatest(
      guard,
      () => deps.request(`delivery/${id}`, "GET", undefined, "application/json"),
      {
        reply({ body }) {
          if (body.status === true) {
            state.update({ record: isFields(body.data) ? body.data : null, loaded: true });
          } else {
            fail(messageOr(body, deps.translate("error")));
          }
        },
        failure(failure) {
          fail(messageOr(failure, deps.translate("error")));
        },
      },
    );
  }

  async function open(id: unknown): Promise<void> {
    currentId = asText(id);
    await load(currentId);
  }

  async function proceed(address: Fields): Promise<void> {
    if (pending !== undefined && isOtherCustomersStop(pending, deps.shownStop())) {
      const other = pending;
      const { header, message } = pendingQuestion(other);
      const { role } = await deps.notices.presentAlert({
        header,
        message,
        buttons: [
          { text: "Nanti", role: "cancel" },
          { text: "Sekarang", role: "confirm" },
        ],
      });
      if (role !== "confirm") return;
      deps.setShownStop(other);
      await open(other.id);
      return;
    }
    state.update({ mapOpen: true, mapAddress: address });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open,
    reload: () => load(currentId),
    async locate() {
      offered = checkInAddresses(state.get().record, deps.shownStop());
      const address = openCheckInAddress(state.get().record, offered);
      if (address) await proceed(address);
      else state.update({ choosing: true, choices: addressChoices(offered) });
    },
    async choose(value) {
      state.update({ choosing: false });
      const address = findAddress(offered, value);
      if (address) await proceed(address);
    },
    cancelChoice: () => state.update({ choosing: false }),
    async mapClosed() {
      if (!state.get().mapOpen) return;
      state.update({ mapOpen: false });
      await load(currentId);
    },
    stop: () => guard.cancel(),
  };
}
