// The bounds of every number the API takes in, kept apart from the readers so a route schema
// can state the same limits.
import { addDays } from "../clock";

/** Pages count from 1; no list of the demo data comes near the last one. */
export const PAGE_MIN = 1;
export const PAGE_MAX = 1_000_000;

/** Record ids: positive and within SQLite's and JavaScript's exact whole numbers. */
export const ID_MIN = 1;
export const ID_MAX = 2_147_483_647;

/**
 * Quantities, prices and amounts: a quantity times a price stays far below 2^53, so every line
 * and order total is an exact whole number of rupiah (or cents) in a double.
 */
export const QUANTITY_MAX = 1_000_000;
export const PRICE_MAX = 10_000_000_000;
/** An order's total, a line's figures and a bill's amounts. */
export const AMOUNT_MAX = 1_000_000_000_000_000;

/** Days a new record's date (or a changed one) may lie before or after the company's today. */
export const DATE_WINDOW_DAYS = 366;

/** The first and last day a new or changed record may be dated, as YYYY-MM-DD. */
export interface DayWindow {
  first: string;
  last: string;
}

/** The days around the company's today that a record's date may take. */
export function dayWindow(today: string): DayWindow {
  return { first: addDays(today, -DATE_WINDOW_DAYS), last: addDays(today, DATE_WINDOW_DAYS) };
}

/** The JSON bodies the server reads: no route needs deeper nesting or more values than this. */
export const BODY_MAX_DEPTH = 16;
export const BODY_MAX_VALUES = 50_000;
/** Bytes of a JSON body: sign-in and small forms, and the visit plans and orders. */
export const SMALL_BODY_BYTES = 16 * 1024;
export const LARGE_BODY_BYTES = 256 * 1024;
/** Rows of one visit plan or lines of one order. */
export const LIST_MAX = 1000;

/** Whether a value is a whole number within the bounds given. */
export function wholeWithin(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}
