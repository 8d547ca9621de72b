import { Type, type TInteger, type TSchema } from "typebox";

/** The highest page asked for; beyond it the offset would not fit SQLite's integers. */
export const PAGE_MAX = 1_000_000;

/** The highest record id taken: every id SQLite hands out, and no more than a number holds. */
export const ID_MAX = Number.MAX_SAFE_INTEGER;

/** The longest search text taken; longer ones are refused rather than cut. */
export const SEARCH_MAX = 100;

/** A record id in a path, refused with 422 (named by `label`) when it is not one. */
export function idParams<Name extends string = "id">(label: string, name = "id" as Name) {
  const id = Type.Integer({ title: label, minimum: 1, maximum: ID_MAX });
  return Type.Object({ [name]: id } as Record<Name, TInteger>);
}

/**
 * The id of a record a path names ("visit/{id}"); anything but a positive whole number is a
 * record that does not exist, answered as a refusal rather than a form error.
 */
export const recordIdParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: ID_MAX, unknownRecord: true }),
});

/** The `page` of a paged list, 1 when absent. */
export const page = Type.Integer({ title: "Halaman", minimum: 1, maximum: PAGE_MAX, default: 1 });

/** The `page` and `search` of a searchable list. */
export const searchPageQuery = Type.Object({
  page,
  search: Type.String({ title: "Pencarian", trim: true, maxLength: SEARCH_MAX, default: "" }),
});

/**
 * A number in a body, as a JSON number or as decimal text (what a text field sends), within
 * its bounds; the route gets a number.
 */
export function numberField(
  label: string,
  bounds: { minimum?: number; maximum?: number; whole?: boolean } = {},
) {
  const { whole = false, ...limits } = bounds;
  return Type.Unsafe<number>({ title: label, numeric: whole ? "integer" : "number", ...limits });
}

/** A whole number in a body; see `numberField`. */
export function wholeField(label: string, bounds: { minimum?: number; maximum?: number } = {}) {
  return numberField(label, { ...bounds, whole: true });
}

/** A day as YYYY-MM-DD. */
export function day(label: string) {
  return Type.String({ title: label, format: "date" });
}

/** A text, trimmed; `minLength` 1 makes it required (blanks alone are no text). */
export function text(label: string, bounds: { minLength?: number; maxLength: number }) {
  return Type.String({ title: label, trim: true, ...bounds });
}

/** A text that must hold more than blanks, trimmed. */
export function requiredText(label: string, maxLength: number, minLength = 1) {
  return text(label, { minLength, maxLength });
}

/** The reply envelope around a route's `data`; a refusal carries `data` null. */
export function envelope<T extends TSchema>(data: T) {
  return Type.Object({
    status: Type.Boolean(),
    message: Type.String(),
    data: Type.Union([data, Type.Null()]),
  });
}
