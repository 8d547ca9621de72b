// What an address panel shows of a customer address, the same on every screen that draws one.
import { numberOrNull, readFigure } from "../../core/readNumber";
import { asText, type Fields } from "../../core/replyReaders";
import { radiusOr } from "../../presence/presenceRules";

/** Whether an address is the customer's main one: true or a non-zero number. */
export function isMainAddress(address: Fields): boolean {
  return address.is_default === true || readFigure(address.is_default) !== 0;
}

/** The radius the presence check uses: the stored one, else the default of 50 m. */
export function addressRadius(address: { radius?: unknown }): number {
  return radiusOr(numberOrNull(address.radius));
}

/** "Lat: ..", "Lng: .." and "Radius: ..m" of an address; coordinates shown as they come. */
export function coordinateParts(address: Fields): [string, string, string] {
  const shown = (value: unknown) => asText(value) || "-";
  return [
    `Lat: ${shown(address.lat)}`,
    `Lng: ${shown(address.lng)}`,
    `Radius: ${addressRadius(address)}m`,
  ];
}
