// Distances on the ground between two readings. The phone and the server measure with this one
// rule, so a check-in the phone lets through is never refused by the server for a rounding.

export interface Point {
  lat: number;
  lng: number;
}

/** Mean radius of the earth in metres (IUGG). */
export const EARTH_RADIUS_METRES = 6_371_008.8;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in whole metres, rounded to the nearest metre. */
export function greatCircleMetres(from: Point, to: Point): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  // min() keeps rounding noise of antipodal points inside asin's domain.
  return Math.round(2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h))));
}
