// Readers for server replies, which may hold anything: they never throw.

import { orderedEntries } from "./orderedEntries";
import { readFigure } from "./readNumber";

export type Fields = Record<string, unknown>;

/** An object with named fields; not a list. */
export function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function asFields(value: unknown): Fields {
  return isFields(value) ? value : {};
}

/**
 * The entry under `key` of a keyed object. A map whose keys are 0, 1, ... may arrive as a JSON
 * list, so a list is looked up by position the same way.
 */
export function entryOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === "object" && Object.hasOwn(value, key)
    ? (value as Fields)[key]
    : undefined;
}

/** A list, or the values of a keyed object in map order; anything else is empty. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return orderedEntries(value).map(([, item]) => item);
}

/**
 * The one reader of a reply's rows: a list, or a keyed object's values in map order, keeping only
 * records, so a stray value (null, a text, a nested list) cannot break a row.
 */
export function asRecords(value: unknown): Fields[] {
  return asList(value).filter(isFields);
}

/** Some servers send line data as JSON text rather than an object. */
export function asLineRecords(value: unknown): Fields[] {
  if (typeof value === "string") {
    try {
      return asRecords(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return asRecords(value);
}

export function asText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export function sumOf(records: readonly Fields[], field: string): number {
  return records.reduce((sum, record) => sum + readFigure(record[field]), 0);
}
