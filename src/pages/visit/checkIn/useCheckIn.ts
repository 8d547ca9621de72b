/*
 * Holds the state of the check-in screen and turns the user's actions into the flows of
 * checkInFlows. Opening it looks up the map key and then loads the map's code, while one position
 * reading is taken alongside. Readings pass through takeReading, which feeds the view, the map's
 * centre and, once the map has handed over its control, the fitting of both points. The actions go
 * through one runner and share one bundle of dependencies, which reads the latest position from a
 * ref rather than from a render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { DevicePermissions } from "../../../app/devicePermissions";
import { useAppDispatch } from "../../../app/store/hooks";
import { updateDelivery } from "../../../app/store/deliverySlice";
import { updateVisit } from "../../../app/store/visitSlice";
import { MAP_PROVIDER, MAPS_FALLBACK_KEY, MAPS_WEB_HOST } from "../../../config";
import { apiRequest } from "../../../core/apiRequest";
import { AUTH_TOKEN, LEGACY_TOKEN_KEY, MAPS_API_KEY, SecureStore } from "../../../core/secureStore";
import { device } from "../../../platform/device";
import {
  fetchMapViewAhead,
  loadMapView,
  needsMapsKey,
  type MapControl,
  type MapProvider,
  type MapView,
} from "../../../platform/map/mapView";
import { navigation } from "../../../platform/navigation";
import { position, type Reading } from "../../../platform/position";
import { preferences } from "../../../platform/preferences";
import { shell } from "../../../platform/shell";
import { messageOr } from "../../../ui/messages";
import { useNotices } from "../../../ui/notices/NoticeService";
import { useOneAtATime } from "../../../ui/useOneAtATime";
import { useSaveKeys } from "../../../ui/useSaveKey";
import { actionList, type ActionItem, type ActionName } from "./checkInActions";
import {
  editNote,
  openDirections,
  resetMasterLocation,
  setLocationRadius,
  setMasterLocation,
  submitCheck,
  type CheckInContext,
  type FlowDeps,
} from "./checkInFlows";
import type { CheckInType, PresenceKind } from "./checkInTypes";
import { checkInView, type CheckInView } from "./checkInView";
import { loadMapsKey } from "./mapsKey";
import { watchMockLocation } from "./mockReport";
import { earlyCheckOutRefusal } from "./visitCheckOut";

export const MAP_ZOOM = 17;
/**
 * Two points close together could be fitted at a very near zoom; the map is brought back to this
 * level afterwards.
 */
const FITTED_MAX_ZOOM = 18;
const FIT_PADDING = { top: 120, right: 48, bottom: 84, left: 48 };
export const POSITION_FAILED_MESSAGE = "Gagal mendapatkan lokasi GPS";

/**
 * "missing" arises only for a map that needs a key; one that needs none becomes ready with an
 * empty key.
 */
export type KeyState =
  { status: "loading" } | { status: "missing" } | { status: "ready"; key: string };
export type MapState =
  | { status: "loading" }
  | { status: "failed"; message: string }
  | { status: "ready"; View: MapView };

export interface CheckInScreen {
  context: CheckInContext;
  keyState: KeyState;
  mapState: MapState;
  /** The map has drawn and can be moved: the action list shows from then on. */
  mapReady: boolean;
  onMapReady(control: MapControl): void;
  onMapError(message: string): void;
  reading: Reading | null;
  view: CheckInView;
  centre: { lat: number; lng: number };
  storeWindowOpen: boolean;
  /**
   * False while there is no reading, even after a toggle, as the user's own place is then unknown.
   */
  ownWindowOpen: boolean;
  toggleStoreWindow(): void;
  toggleOwnWindow(): void;
  closeStoreWindow(): void;
  closeOwnWindow(): void;
  actions: ActionItem[];
  /** Runs an action; resolves once it has ended (its dialogs closed). */
  run(action: ActionName): Promise<void>;
}

// Called on import, before a screen renders, and for the build's own provider only; another
// provider given by the caller is left to the opening effect.
fetchMapViewAhead(MAP_PROVIDER);

/**
 * The records and the type are taken once, at the first render, while onDismiss is followed
 * through later renders.
 */
export interface CheckInInputs {
  customer: CheckInContext["customer"] | undefined;
  type: CheckInType | string;
  visit: CheckInContext["visit"] | undefined;
  delivery: CheckInContext["delivery"] | undefined;
  address: CheckInContext["address"] | null | undefined;
  /** The map drawn; the build's own unless given. */
  provider?: MapProvider;
  onDismiss(): void;
}

export function useCheckIn(inputs: CheckInInputs): CheckInScreen {
  const provider = inputs.provider ?? MAP_PROVIDER;
  const { t } = useTranslation();
  const notices = useNotices();
  const dispatch = useAppDispatch();
  // The records as they were when the screen opened; later changes of the opener's do not count.
  const [context] = useState<CheckInContext>(() => ({
    customer: inputs.customer ?? null,
    address: inputs.address ?? {},
    visit: inputs.visit ?? null,
    delivery: inputs.delivery ?? null,
  }));
  const [type] = useState(inputs.type);
  // Keeps the opener's latest callback behind a stable onDismiss, so a new function from the
  // opener does not rebuild readPosition and flowDeps. The mock-location watcher, which outlives
  // the screen, calls through it too.
  const dismissRef = useRef(inputs.onDismiss);
  useEffect(() => {
    dismissRef.current = inputs.onDismiss;
  }, [inputs.onDismiss]);
  const onDismiss = useCallback(() => dismissRef.current(), []);

  const [keyState, setKeyState] = useState<KeyState>({ status: "loading" });
  const [mapState, setMapState] = useState<MapState>({ status: "loading" });
  const [control, setControl] = useState<MapControl | null>(null);
  const [reading, setReading] = useState<Reading | null>(null);
  // The same reading as the state, but current at once: a callback made in an earlier render would
  // see that render's state value.
  const readingRef = useRef<Reading | null>(null);
  // Where the map is centred instead of on the store: the first reading when the address has no
  // coordinates, or the user's place after centring on it.
  const [override, setOverride] = useState<{ lat: number; lng: number } | null>(null);
  const [storeWindowOpen, setStoreWindowOpen] = useState(false);
  const [ownWindowOpen, setOwnWindowOpen] = useState(false);
  // Tells whether the present reading has been fitted; a ref, since changing it need not draw the
  // screen again.
  const fitted = useRef(false);

  const view = useMemo(() => checkInView(context.address, reading), [context.address, reading]);

  /** A new reading: with a located store the view goes back to it and fits both points again. */
  const takeReading = useCallback(
    (next: Reading) => {
      readingRef.current = next;
      setReading(next);
      // Worked out from the new reading here, because the memoised view still belongs to the one
      // before.
      if (checkInView(context.address, next).hasCoordinates) {
        setOverride(null);
        fitted.current = false;
      } else {
        // Without a store location the first reading fixes the centre and later ones leave it, so
        // the map does not move under the user.
        setOverride((current) => current ?? { lat: next.lat, lng: next.lng });
      }
    },
    [context.address],
  );

  const startMockWatch = useCallback(
    () =>
      watchMockLocation({
        position,
        notices,
        onDismiss,
        identifier: () => device.identifier(),
        details: () => device.details(),
        send: (body) => apiRequest("user/mocklog", "POST", body),
      }),
    [notices, onDismiss],
  );

  const readPosition = useCallback(async (): Promise<Reading | null> => {
    if (shell.isNative()) {
      // Not awaited: the reading below is asked for whatever the outcome of this request.
      void DevicePermissions.requestFineLocation();
      // Runs for each reading taken on the phone, so watchers from readings close together
      // overlap.
      startMockWatch();
    }
    try {
      const next = await position.current();
      takeReading(next);
      return next;
    } catch (error) {
      // A failure ends here as a toast and null, so callers test the result instead of catching.
      notices.showToast(messageOr(error, POSITION_FAILED_MESSAGE), "danger");
      return null;
    }
  }, [notices, takeReading, startMockWatch]);

  // Opening: the maps key, the map's code, and one reading.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    let open = true;
    const keyed = needsMapsKey(provider);
    // Both branches end in a text: loadMapsKey skips sources that fail, and a map without a key
    // gets an empty one, which only the test on keyed tells from a missing key.
    const key = keyed
      ? loadMapsKey({
          storedKey: () => SecureStore.get(MAPS_API_KEY),
          storeKey: (value) => SecureStore.set(MAPS_API_KEY, value),
          hasToken: async () => Boolean(await SecureStore.get(AUTH_TOKEN, LEGACY_TOKEN_KEY)),
          fetchUser: async () => (await apiRequest("user")).body,
          fallbackKey: MAPS_FALLBACK_KEY,
        })
      : Promise.resolve("");
    void key.then((key) => {
      if (!open) return;
      if (keyed && key === "") return setKeyState({ status: "missing" });
      setKeyState({ status: "ready", key });
      // Asked for only once the key is settled, and not at all when it is missing.
      loadMapView(provider).then(
        (View) => open && setMapState({ status: "ready", View }),
        (error: unknown) =>
          open && setMapState({ status: "failed", message: messageOr(error, "") }),
      );
    });
    // The reading does not wait for key or map; the fitting effect joins them when both are there.
    void readPosition();
    return () => {
      open = false;
    };
  }, [readPosition, provider]);

  // React calls a function passed to a setter, so the control is given as the result of one and
  // stored as it is.
  const onMapReady = useCallback((next: MapControl) => setControl(() => next), []);
  const onMapError = useCallback(
    (message: string) => setMapState({ status: "failed", message }),
    [],
  );

  // Fits reading and store together once both are known, and again after each new reading.
  const { hasCoordinates } = view;
  // Plain numbers as dependencies: the view is worked out anew for each reading, and the effect
  // should compare values, not objects.
  const { lat: storeLat, lng: storeLng } = view.store;
  useEffect(() => {
    if (!control || !reading || !hasCoordinates || fitted.current) return;
    // Set before the move, so a rerun with the same reading does not fit again and undo the user's
    // panning.
    fitted.current = true;
    control.fitBounds(reading, { lat: storeLat, lng: storeLng }, FIT_PADDING);
    // The zoom is tested once the movement has ended: 20 goes back to 18, while an unknown zoom
    // counts as 17 and is left alone.
    control.onceIdle(() => {
      if ((control.zoom() ?? MAP_ZOOM) > FITTED_MAX_ZOOM) control.setZoom(FITTED_MAX_ZOOM);
    });
  }, [control, reading, hasCoordinates, storeLat, storeLng]);

  const centreOnMe = useCallback(async () => {
    // If no fresh reading comes, the last one held is used; with neither, the map stays where it
    // is.
    const next = (await readPosition()) ?? readingRef.current;
    if (!next) return;
    // Must follow readPosition, because takeReading clears the override for a located store and
    // the centre would go back there.
    setOverride({ lat: next.lat, lng: next.lng });
    if (control) {
      control.panTo(next);
      const zoom = control.zoom();
      // Zooms in to at least 17 but does not zoom out: 15 becomes 17, 19 stays.
      if (zoom === undefined || zoom < MAP_ZOOM) control.setZoom(MAP_ZOOM);
    }
  }, [control, readPosition]);

  const saveKey = useSaveKeys();
  const flowDeps = useMemo<FlowDeps>(
    () => ({
      request: apiRequest,
      saveKey,
      notices,
      translate: t,
      readPosition,
      heldReading: () => readingRef.current,
      updateRecord: (kind: PresenceKind, id, update) =>
        dispatch(kind === "visit" ? updateVisit({ id, update }) : updateDelivery({ id, update })),
      setPreference: (key, value) => preferences.set(key, value),
      onDismiss,
      navigate: (route) => navigation.navigate(route, MAPS_WEB_HOST),
    }),
    [notices, t, readPosition, dispatch, onDismiss, saveKey],
  );

  const once = useOneAtATime();
  // Any type other than "delivery" is handled as a visit, including an unknown text.
  const kind: PresenceKind = type === "delivery" ? "delivery" : "visit";
  const run = useCallback(
    async (action: ActionName) =>
      void (await once(async () => {
        switch (action) {
          case "directions":
            return openDirections(flowDeps, context);
          case "set-location":
            return setMasterLocation(flowDeps, context);
          case "reset-location":
            return resetMasterLocation(flowDeps, context);
          case "set-radius":
            return setLocationRadius(flowDeps, context);
          case "centre":
            return centreOnMe();
          case "note":
            return editNote(flowDeps, context, kind);
          case "check-in":
            // The last argument tells the two submissions apart: 0 for a check-in, 1 for a
            // check-out.
            return submitCheck(flowDeps, context, kind, 0);
          case "check-out": {
            // A visit must have lasted long enough before any reading is taken.
            const early =
              kind === "visit" && context.visit
                ? earlyCheckOutRefusal(context.visit, new Date())
                : null;
            if (early !== null) return notices.showAlert("error", early);
            return submitCheck(flowDeps, context, kind, 1);
          }
        }
      })),
    [once, flowDeps, context, centreOnMe, kind, notices],
  );

  return {
    context,
    keyState,
    mapState,
    mapReady: control !== null && mapState.status === "ready",
    onMapReady,
    onMapError,
    reading,
    view,
    centre: override ?? view.store,
    storeWindowOpen,
    ownWindowOpen: ownWindowOpen && reading !== null,
    toggleStoreWindow: useCallback(() => setStoreWindowOpen((open) => !open), []),
    toggleOwnWindow: useCallback(() => setOwnWindowOpen((open) => !open), []),
    closeStoreWindow: useCallback(() => setStoreWindowOpen(false), []),
    closeOwnWindow: useCallback(() => setOwnWindowOpen(false), []),
    actions: useMemo(() => actionList(type, context.visit, context.delivery), [type, context]),
    run,
  };
}
