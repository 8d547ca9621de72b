// What the map and the status panel show, derived from the address and the held reading.
import { greatCircleMetres, type Point } from "../../../presence/greatCircle";
import { withinRadius } from "../../../presence/presenceRules";
import { addressRadius } from "../../../ui/format/addressFacts";
import { readNumber } from "../../../core/readNumber";
import { nonBlankText } from "../../../core/text";
import type { Reading } from "../../../platform/position";
import type { CheckInAddress, CustomerHolder } from "./checkInTypes";

export const INSIDE_COLOR = "#10B981";
export const OUTSIDE_COLOR = "#EF4444";

/** The distance pill shows from this many metres. */
export const PILL_MIN_METRES = 5;

/** A value present, not the empty text, that reads as a number. */
export function isCoordinate(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return false;
  return Number.isFinite(readNumber(value));
}

/** "35 m" below 1000 m, "1.50 km" from 1000 m on. */
export function distanceText(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)} km` : `${metres} m`;
}

export interface CheckInView {
  hasCoordinates: boolean;
  /** Where the store marker and circle stand. */
  store: Point;
  radius: number;
  /** Whole metres from the reading to the store; null without both. */
  distance: number | null;
  inside: boolean | null;
  color: string;
}

export function checkInView(address: CheckInAddress, reading: Reading | null): CheckInView {
  const hasCoordinates = isCoordinate(address.lat) && isCoordinate(address.lng);
  const store = hasCoordinates
    ? { lat: readNumber(address.lat), lng: readNumber(address.lng) }
    : reading
      ? { lat: reading.lat, lng: reading.lng }
      : { lat: 0, lng: 0 };
  const radius = addressRadius(address);
  const distance = reading && hasCoordinates ? greatCircleMetres(reading, store) : null;
  const inside = distance === null ? null : withinRadius(distance, radius);
  return {
    hasCoordinates,
    store,
    radius,
    distance,
    inside,
    color: inside ? INSIDE_COLOR : OUTSIDE_COLOR,
  };
}

/** The midpoint of the reading and the store, where the distance pill stands. */
export function midpoint(a: Point, b: Point): Point {
  return { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
}

export function customerName(holder: CustomerHolder | null | undefined): string {
  return nonBlankText(holder?.customer?.name);
}

/** The status panel's two lines. */
export function panelTitles(
  holder: CustomerHolder | null | undefined,
  address: CheckInAddress,
): { title: string; subtitle: string } {
  return {
    title: customerName(holder) || "Lokasi",
    subtitle: nonBlankText(address.name) || nonBlankText(address.address) || "-",
  };
}

/** The store window's address line. */
export function storeAddressText(
  holder: CustomerHolder | null | undefined,
  address: CheckInAddress,
): string {
  return nonBlankText(address.address) || nonBlankText(holder?.customer?.address?.address) || "-";
}

/** "±12m": the accuracy's whole part. */
export function accuracyText(accuracy: number): string {
  return `±${Math.trunc(accuracy)}m`;
}
