// What makes a reading good enough to prove presence at a customer's address.
import { greatCircleMetres, type Point } from "./greatCircle";

/** The radius of an address that names none. */
export const DEFAULT_RADIUS_METRES = 50;

/** A radius is a whole number of metres in this range, both ends included. */
export const MIN_RADIUS_METRES = 0;
export const MAX_RADIUS_METRES = 200;

/** Readings less accurate than this many metres (whole part) are refused. */
export const MAX_ACCURACY_METRES = 1000;

/** The address's own radius, or the default when it has none. */
export function radiusOr(radius: number | null | undefined): number {
  return typeof radius === "number" && Number.isFinite(radius) ? radius : DEFAULT_RADIUS_METRES;
}

/** Whether the accuracy's whole part is within the limit (1000.9 m passes, 1001 m does not). */
export function accuracyAccepted(accuracyMetres: number): boolean {
  return Math.trunc(accuracyMetres) <= MAX_ACCURACY_METRES;
}

/**
 * The distance from the reading to the address in whole metres. A coordinate the address lacks
 * is taken from the reading, so an address without a location never refuses anybody.
 */
export function distanceToAddress(
  reading: Point,
  address: { lat: number | null | undefined; lng: number | null | undefined },
): number {
  const lat = typeof address.lat === "number" ? address.lat : reading.lat;
  const lng = typeof address.lng === "number" ? address.lng : reading.lng;
  return greatCircleMetres(reading, { lat, lng });
}

/** Whether a distance lies within a radius (a distance equal to the radius is inside). */
export function withinRadius(distanceMetres: number, radiusMetres: number): boolean {
  return Math.trunc(distanceMetres) <= radiusMetres;
}
