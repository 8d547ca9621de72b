import type { DayWindow } from "./bounds";
import { ValidationError, type FieldErrors } from "./errors";

/**
 * Gathers what a route's own checks (an owner, a scope, a date window: what no schema can say)
 * find wrong with input its schema has already typed; `check` then refuses the request with every
 * message at once (HTTP 422).
 */
export class InputErrors {
  private readonly errors: FieldErrors = {};

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  has(name: string): boolean {
    return this.errors[name] !== undefined;
  }

  /** Refuses a day outside the window; days as YYYY-MM-DD sort as text. */
  dayWithin(name: string, day: string, window: DayWindow, label: string): void {
    if (day < window.first || day > window.last)
      this.fail(name, `${label} harus antara ${window.first} dan ${window.last}.`);
  }

  /** Throws the gathered messages, if any. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError({ ...this.errors });
  }
}
