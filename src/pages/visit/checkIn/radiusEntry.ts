import { MAX_RADIUS_METRES, MIN_RADIUS_METRES } from "../../../presence/presenceRules";
import { readNumber } from "../../../core/readNumber";
import { isCoordinate } from "./checkInView";
import type { CheckInAddress } from "./checkInTypes";

export const RADIUS_RANGE_MESSAGE = "Radius harus antara 0 - 200 meter";

/**
 * The radius typed in the dialog: the leading whole number (blanks and a sign allowed before
 * it, so 12.7 gives 12), or null when there is none or it lies outside 0 to 200.
 */
export function parseRadiusEntry(text: unknown): number | null {
  const match = /^\s*([+-]?\d+)/.exec(typeof text === "string" ? text : String(text ?? ""));
  if (match === null) return null;
  const radius = Number.parseInt(match[1], 10);
  return radius >= MIN_RADIUS_METRES && radius <= MAX_RADIUS_METRES ? radius : null;
}

/** What the dialog offers first: the address's own radius, else its radius, else 50. */
export function radiusPrefill(address: CheckInAddress): string {
  for (const value of [address.customer_address_radius, address.radius]) {
    if (isCoordinate(value)) return String(readNumber(value));
  }
  return "50";
}
