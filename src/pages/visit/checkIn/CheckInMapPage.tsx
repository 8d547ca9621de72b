/*
 * Draws the check-in map with its status panel, its action buttons and the covers shown while it
 * loads or when it cannot be drawn. The page calls useCheckIn once and hands the same screen
 * object to its three parts, which keep no state of their own. The map is mounted when both the
 * key and the map code are ready; the action buttons wait longer, until the screen says the map
 * itself is ready. A tapped action runs through the screen.
 */
import { IonContent, IonIcon } from "@ionic/react";
import {
  arrowBack,
  createOutline,
  locateOutline,
  locationOutline,
  logInOutline,
  logOutOutline,
  navigateOutline,
  resizeOutline,
  trashOutline,
} from "ionicons/icons";
import { useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { MapProvider, MapWindow } from "../../../platform/map/mapView";
import { useModalName } from "../../../ui/widgets/useModalName";
import Badge from "../../../ui/widgets/Badge";
import FloatingActions, { type FloatingActionsHandle } from "../../../ui/widgets/FloatingActions";
import EmptyState from "../../../ui/widgets/EmptyState";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import type { ActionName } from "./checkInActions";
import type {
  CheckInAddress,
  CheckInType,
  CustomerHolder,
  DeliveryRecord,
  VisitRecord,
} from "./checkInTypes";
import {
  accuracyText,
  customerName,
  distanceText,
  midpoint,
  panelTitles,
  PILL_MIN_METRES,
  storeAddressText,
} from "./checkInView";
import { MAP_ZOOM, useCheckIn, type CheckInScreen } from "./useCheckIn";
import "./CheckInMapPage.css";

/**
 * `type` decides which record counts for the actions: "visit" reads the visit, "delivery" the
 * delivery, and "customer" needs neither. Another type, or a missing record of the chosen type,
 * leaves the action list empty.
 */
export interface CheckInMapPageProps {
  customer: CustomerHolder | null | undefined;
  type: CheckInType | string;
  visit: VisitRecord | null | undefined;
  delivery: DeliveryRecord | null | undefined;
  address: CheckInAddress | null | undefined;
  /** The map drawn; the build's own unless given. */
  provider?: MapProvider;
  onDismiss: () => void;
}

/**
 * Typed as a full record of the action names, so a name added there without an icon here does not
 * compile.
 */
const ACTION_ICONS: Record<ActionName, string> = {
  directions: navigateOutline,
  "set-location": locationOutline,
  "reset-location": trashOutline,
  centre: locateOutline,
  "set-radius": resizeOutline,
  "check-in": logInOutline,
  "check-out": logOutOutline,
  note: createOutline,
};

// Readable on the white pill: darker tones of the two signal colours.
const PILL_TEXT_INSIDE = "#047857";
const PILL_TEXT_OUTSIDE = "#B91C1C";

/**
 * The two badges depend on separate values: with a reading but a null distance, only the accuracy
 * is shown. Without either, their container is left out too.
 */
function StatusPanel({ screen }: { screen: CheckInScreen }) {
  const { title, subtitle } = panelTitles(screen.context.customer, screen.context.address);
  const { distance, inside, radius } = screen.view;
  return (
    <div className="checkin-map__panel" data-testid="checkin-panel">
      <h1 className="checkin-map__title">{title}</h1>
      <p className="checkin-map__subtitle">{subtitle}</p>
      {(distance !== null || screen.reading) && (
        <div className="checkin-map__badges">
          {distance !== null && (
            <Badge color={inside ? "success" : "danger"}>
              <span data-testid="distance-badge">{`${distanceText(distance)} / ${radius}m`}</span>
            </Badge>
          )}
          {screen.reading && (
            <Badge color="medium">
              <span data-testid="accuracy-badge">{accuracyText(screen.reading.accuracy)}</span>
            </Badge>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Turns the screen's view and reading into the layers of the map. The distance, colour and inside
 * mark come ready from the view, so the line, pill and circle agree with the status panel.
 */
function MapLayers({ screen }: { screen: CheckInScreen }) {
  const { t } = useTranslation();
  const radiusName = t("a11y.radius");
  const { view, reading, context } = screen;
  const name = customerName(context.customer);
  const storeTitle = name || "Lokasi Toko";
  // Taken out of the screen so that the memo below can depend on each function and not on the
  // whole screen object.
  const { toggleStoreWindow, toggleOwnWindow, closeStoreWindow, closeOwnWindow } = screen;
  // Memoised so that a render which changes none of the listed values hands the map the same layer
  // objects. What the body reads has to be in the list at the end, or the map would keep showing
  // old values.
  const layers = useMemo(() => {
    // The store's marker and circle are drawn whatever `hasCoordinates` says; the line and the
    // pill are not.
    const store = view.store;
    // An empty list stands for an unknown distance, so it can be spread into the window's lines
    // without leaving a blank one.
    const distanceLine = view.distance === null ? [] : [`Jarak: ${distanceText(view.distance)}`];
    const windows: MapWindow[] = [];
    if (screen.storeWindowOpen) {
      windows.push({
        of: "store",
        position: store,
        title: storeTitle,
        lines: [
          storeAddressText(context.customer, context.address),
          `Radius: ${view.radius}m`,
          ...distanceLine,
        ],
        onClose: closeStoreWindow,
      });
    }
    // The window may be marked open while there is no reading; it is then left out, since it would
    // have no position.
    if (screen.ownWindowOpen && reading) {
      windows.push({
        of: "own",
        position: reading,
        title: "Posisi Anda",
        lines: [
          `Akurasi GPS: ±${Math.trunc(reading.accuracy)} m`,
          ...(view.distance === null ? [] : [`Ke toko: ${distanceText(view.distance)}`]),
        ],
        onClose: closeOwnWindow,
      });
    }
    // The line needs a distance above 0, as its two ends would otherwise coincide. The pill has
    // its own lower limit, PILL_MIN_METRES, so a short line can be drawn without one. The pill
    // sits halfway between the reading and the store.
    return {
      circle: {
        center: store,
        radius: view.radius,
        color: view.color,
        label: `${radiusName}: ${view.radius} m`,
      },
      line:
        reading && view.hasCoordinates && view.distance !== null && view.distance > 0
          ? { from: reading, to: store, color: view.color }
          : null,
      store: { position: store, title: storeTitle, onClick: toggleStoreWindow },
      own: reading ? { position: reading, title: "Posisi Anda", onClick: toggleOwnWindow } : null,
      pill:
        reading && view.hasCoordinates && view.distance !== null && view.distance >= PILL_MIN_METRES
          ? {
              position: midpoint(reading, store),
              text: distanceText(view.distance),
              color: view.color,
              textColor: view.inside ? PILL_TEXT_INSIDE : PILL_TEXT_OUTSIDE,
            }
          : null,
      windows,
    };
  }, [
    view,
    reading,
    context,
    storeTitle,
    radiusName,
    screen.storeWindowOpen,
    screen.ownWindowOpen,
    toggleStoreWindow,
    toggleOwnWindow,
    closeStoreWindow,
    closeOwnWindow,
  ]);
  // Comes after the hooks because React needs the same hooks on every render. Past this check the
  // key and the map component are known to exist, which the lines below rely on.
  if (screen.keyState.status !== "ready" || screen.mapState.status !== "ready") return null;
  const { View } = screen.mapState;
  return (
    <View
      apiKey={screen.keyState.key}
      center={screen.centre}
      zoom={MAP_ZOOM}
      {...layers}
      onReady={screen.onMapReady}
      onError={screen.onMapError}
    />
  );
}

/**
 * An empty list draws no button at all, as for a type that has no actions.
 */
function ActionList({ screen }: { screen: CheckInScreen }) {
  const { t } = useTranslation();
  // The handle can be null again when an action ends, for example because a finished check-out has
  // closed the page; hence the optional call that returns the focus.
  const actions = useRef<FloatingActionsHandle>(null);
  if (!screen.mapReady || screen.actions.length === 0) return null;
  return (
    <FloatingActions
      ref={actions}
      label={t("a11y.location-actions")}
      actions={screen.actions.map((action) => ({
        label: action.label,
        icon: ACTION_ICONS[action.name],
        color: action.color,
        // Once the action's dialogs have closed, the focus goes back to the round button.
        onClick: () => void screen.run(action.name).then(() => actions.current?.returnFocus()),
      }))}
    />
  );
}

/** The full-screen map on which a salesman or driver proves presence at a customer's address. */
export default function CheckInMapPage(props: CheckInMapPageProps) {
  const { t } = useTranslation();
  const screen = useCheckIn(props);
  const topRef = useRef<HTMLDivElement>(null);
  // The modal takes its name from the same title as the status panel, so it is named while the
  // panel is still hidden.
  useModalName(topRef, panelTitles(screen.context.customer, screen.context.address).title);
  const { keyState, mapState } = screen;
  const showMap = keyState.status === "ready" && mapState.status === "ready";
  // Covers three waits in turn: for the key, for the map code, and for the mounted map to become
  // ready. A missing key or a failed map makes it false, so the skeleton and an empty state do not
  // show together.
  const loading =
    keyState.status === "loading" ||
    (keyState.status === "ready" &&
      (mapState.status === "loading" || (showMap && !screen.mapReady)));

  // The map stays mounted beneath the loading cover, because it has to be running to call
  // `onMapReady`. The back button stands outside the covers and is there in each state, also when
  // the key is missing or the map has failed.
  return (
    <IonContent className="checkin-map" scrollY={false}>
      <div className="checkin-map__stage">
        <MapLayers screen={screen} />
        {loading && (
          <div className="checkin-map__cover">
            <SkeletonList variant="detail" />
          </div>
        )}
        {keyState.status === "missing" && (
          <div className="checkin-map__cover">
            <EmptyState
              title="API Key Google Maps Belum Tersedia"
              subtitle="Silakan login ulang agar API Key dari server tersimpan di Secure Storage."
            />
          </div>
        )}
        {keyState.status === "ready" && mapState.status === "failed" && (
          <div className="checkin-map__cover">
            <EmptyState
              title="Gagal memuat Google Maps"
              subtitle={
                mapState.message || "Periksa koneksi internet atau konfigurasi Google Maps API Key."
              }
            />
          </div>
        )}
      </div>
      <div className="checkin-map__top" ref={topRef}>
        <button
          type="button"
          className="checkin-map__back"
          aria-label={t("a11y.back")}
          onClick={props.onDismiss}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        {showMap && <StatusPanel screen={screen} />}
      </div>
      <ActionList screen={screen} />
    </IonContent>
  );
}
