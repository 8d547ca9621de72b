// Server figures arrive as numbers, numeric texts or not at all; these readers turn them into
// plain values without ever throwing, so the pricing rules can take whatever they are given.

export type UnknownRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field of a record, or undefined when the value is not a record. */
export function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * The value as a finite number, or undefined when it is not one. Numeric texts count
 * (" 12.5 " → 12.5); blank texts, booleans and infinities do not.
 */
export function numberOrUndefined(value: unknown): number | undefined {
  let result: number;
  if (typeof value === "number") result = value;
  else if (typeof value === "bigint") result = Number(value);
  else if (typeof value === "string" && value.trim() !== "") result = Number(value);
  else return undefined;
  return Number.isFinite(result) ? result : undefined;
}

/** The value as a finite number, or `fallback` when it is not one. */
export function readNumber(value: unknown, fallback = 0): number {
  return numberOrUndefined(value) ?? fallback;
}

/** Texts stay as they are, numbers become their decimal text, anything else is empty. */
export function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean") {
    return String(value);
  }
  return "";
}

/** The text, or null when the value is not a non-empty text. */
export function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * A yes/no flag as the server sends it (true/false, 1/0, "1"/"0"): absent takes `absent`,
 * and any value other than 0 or false means yes.
 */
export function readFlag(value: unknown, absent: boolean): boolean {
  if (isAbsent(value)) return absent;
  if (typeof value === "boolean") return value;
  const n = numberOrUndefined(value);
  return n === undefined || n !== 0;
}

/** Ids are compared as numbers, so the text "7" is the id 7; a non-numeric id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = numberOrUndefined(a);
  return left !== undefined && left === numberOrUndefined(b);
}

/** The value as a list, or an empty list when it is not one. */
export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
