import { Type, type TSchema } from "typebox";
import { ID_MAX, ID_MIN, PAGE_MAX, PAGE_MIN } from "./bounds";

/** The longest search text taken; longer ones are refused rather than cut. */
export const SEARCH_MAX = 100;

/** A record id in a path, refused with 422 (named by `label`) when it is not one. */
export function idParams<Name extends string = "id">(label: string, name = "id" as Name) {
  const id = wholeField(label, { minimum: ID_MIN, maximum: ID_MAX });
  return Type.Object({ [name]: id } as Record<Name, typeof id>);
}

/**
 * The id of a record a path names ("visit/{id}"); anything but a positive whole number is a
 * record that does not exist, answered as a refusal rather than a form error.
 */
export const recordIdParams = Type.Object({
  id: Type.Unsafe<number>({
    numeric: "integer",
    minimum: ID_MIN,
    maximum: ID_MAX,
    unknownRecord: true,
  }),
});

/** The `page` of a paged list, 1 when absent. */
export const page = Type.Unsafe<number>({
  title: "Halaman",
  numeric: "integer",
  minimum: PAGE_MIN,
  maximum: PAGE_MAX,
  default: 1,
});

/** The `page` and `search` of a searchable list. */
export const searchPageQuery = Type.Object({
  page,
  search: Type.String({ title: "Pencarian", trim: true, maxLength: SEARCH_MAX, default: "" }),
});

/**
 * A number as a JSON number or as decimal text (what a text field, a path or a query sends),
 * within its bounds; the route gets a number.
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
