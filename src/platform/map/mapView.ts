// One map interface for the check-in screen, two providers behind it: the maps service for
// production and an offline drawing (no tiles, no network) for the demo and the tests. Each
// provider is its own chunk, loaded only with the screen that shows a map.
import type { ComponentType } from "react";
import { prefetchLater, retryingLoad, type RetryingLoad } from "../codeLoad";

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  position: LatLng;
  /** Hover title and the marker's accessible name. */
  title: string;
  onClick(): void;
}

export interface MapWindow {
  /** The marker the window belongs to. */
  of: "store" | "own";
  position: LatLng;
  title: string;
  lines: string[];
  onClose(): void;
}

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the screen does to the map once it is ready. */
export interface MapControl {
  panTo(position: LatLng): void;
  /** The current zoom; undefined when the map cannot tell. */
  zoom(): number | undefined;
  setZoom(zoom: number): void;
  fitBounds(a: LatLng, b: LatLng, padding: Padding): void;
  /** Runs `work` once, the next time the map has settled after a change of view. */
  onceIdle(work: () => void): void;
}

export interface MapViewProps {
  apiKey: string;
  /** Where the map starts; later changes pan the map there. */
  center: LatLng;
  zoom: number;
  /** The address radius; `label` names it for screen readers. */
  circle: { center: LatLng; radius: number; color: string; label: string };
  line: { from: LatLng; to: LatLng; color: string } | null;
  store: MapMarker;
  own: MapMarker | null;
  /** `color` is the signal colour of the dot; `textColor` a darker one that reads on white. */
  pill: { position: LatLng; text: string; color: string; textColor: string } | null;
  windows: MapWindow[];
  /** The map has loaded and can be moved. */
  onReady(control: MapControl): void;
  /** The map service failed to load; the message may be empty. */
  onError(message: string): void;
}

export type MapView = ComponentType<MapViewProps>;

export type MapProvider = "google" | "offline";

/** Only the maps service asks for a key; the offline drawing needs none. */
export function needsMapsKey(provider: MapProvider): boolean {
  return provider === "google";
}

// A build uses only one of them: that one is fetched ahead (fetchMapViewAhead), the other never.
const PROVIDERS: Record<MapProvider, RetryingLoad<{ default: MapView }>> = {
  offline: retryingLoad(() => import("./OfflineMapView"), { prefetch: false }),
  google: retryingLoad(() => import("./GoogleMapView"), { prefetch: false }),
};

/** Fetches the provider's code at idle after sign-in, with the screens. */
export function fetchMapViewAhead(provider: MapProvider): void {
  prefetchLater(PROVIDERS[provider]);
}

/**
 * The provider's map component; rejects when its code cannot be loaded (a later call tries again
 * from a fresh request).
 */
export async function loadMapView(provider: MapProvider): Promise<MapView> {
  return (await PROVIDERS[provider]()).default;
}
