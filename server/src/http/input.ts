import type { DayWindow } from "./bounds";
import { ValidationError, type FieldErrors } from "./errors";

interface FieldRule {
  /** The field's name in messages; the field name itself when absent. */
  label?: string;
  required?: boolean;
}

interface TextRule extends FieldRule {
  min?: number;
  max?: number;
  /** Blanks around the text are dropped unless this is false (passwords keep theirs). */
  trim?: boolean;
}

interface NumberRule extends FieldRule {
  min?: number;
  max?: number;
}

const isMissing = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === "string" && value.trim() === "");

const DAY = /^\d{4}-\d{2}-\d{2}$/;

// A number written as text in plain decimals; hex, exponents and "Infinity" are not numbers here.
const DECIMAL = /^-?\d{1,20}(?:\.\d{1,20})?$/;

/** A JSON number, or a text in plain decimals (query values are always texts); else NaN. */
function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * Reads the fields of a request body one by one and gathers what is wrong with them; `check`
 * then refuses the request with every message at once (HTTP 422).
 */
export class Input {
  private readonly fields: Readonly<Record<string, unknown>>;
  private readonly errors: FieldErrors = {};

  constructor(body: unknown) {
    this.fields =
      typeof body === "object" && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  /** The raw value of a field. */
  raw(name: string): unknown {
    return this.fields[name];
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  has(name: string): boolean {
    return this.errors[name] !== undefined;
  }

  /** Throws the gathered messages, if any. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError({ ...this.errors });
  }

  private present(name: string, rule: FieldRule): unknown {
    const value = this.fields[name];
    if (isMissing(value)) {
      if (rule.required === true) this.fail(name, `${rule.label ?? name} wajib diisi.`);
      return undefined;
    }
    return value;
  }

  /** A text; empty when absent. */
  text(name: string, rule: TextRule = {}): string {
    const label = rule.label ?? name;
    const value = this.fields[name];
    if (
      value !== undefined &&
      value !== null &&
      typeof value !== "string" &&
      typeof value !== "number"
    ) {
      this.fail(name, `${label} harus berupa teks.`);
      return "";
    }
    const raw = value === undefined || value === null ? "" : String(value);
    const text = rule.trim === false ? raw : raw.trim();
    if (text === "") {
      if (rule.required === true) this.fail(name, `${label} wajib diisi.`);
      return text;
    }
    const length = [...text].length;
    if (rule.min !== undefined && length < rule.min)
      this.fail(name, `${label} minimal ${rule.min} karakter.`);
    if (rule.max !== undefined && length > rule.max)
      this.fail(name, `${label} maksimal ${rule.max} karakter.`);
    return text;
  }

  /** A whole number (numeric texts accepted); null when absent or wrong. */
  integer(name: string, rule: NumberRule = {}): number | null {
    const value = this.present(name, rule);
    if (value === undefined) return null;
    const label = rule.label ?? name;
    const number = numberOf(value);
    if (!Number.isInteger(number)) {
      this.fail(name, `${label} harus berupa bilangan bulat.`);
      return null;
    }
    return this.inRange(name, label, number, rule);
  }

  /** A number (numeric texts accepted); null when absent or wrong. */
  number(name: string, rule: NumberRule = {}): number | null {
    const value = this.present(name, rule);
    if (value === undefined) return null;
    const label = rule.label ?? name;
    const number = numberOf(value);
    if (!Number.isFinite(number)) {
      this.fail(name, `${label} harus berupa angka.`);
      return null;
    }
    return this.inRange(name, label, number, rule);
  }

  /**
   * A quantity or an amount of money: a JSON number only (a text, even a numeric one, is not),
   * within the rule's bounds; null when absent or wrong.
   */
  amount(name: string, rule: NumberRule & { whole?: boolean } = {}): number | null {
    const value = this.present(name, rule);
    if (value === undefined) return null;
    const label = rule.label ?? name;
    if (typeof value !== "number" || !Number.isFinite(value)) {
      this.fail(name, `${label} harus berupa angka.`);
      return null;
    }
    if (rule.whole === true && !Number.isInteger(value)) {
      this.fail(name, `${label} harus berupa bilangan bulat.`);
      return null;
    }
    return this.inRange(name, label, value, rule);
  }

  /** A day as YYYY-MM-DD; null when absent or wrong. */
  day(name: string, rule: FieldRule = {}): string | null {
    const value = this.present(name, rule);
    if (value === undefined) return null;
    const text = typeof value === "string" ? value.trim() : "";
    const date = new Date(`${text}T00:00:00Z`);
    if (
      !DAY.test(text) ||
      Number.isNaN(date.getTime()) ||
      date.toISOString().slice(0, 10) !== text
    ) {
      this.fail(name, `${rule.label ?? name} harus berupa tanggal (YYYY-MM-DD).`);
      return null;
    }
    return text;
  }

  /** Refuses a day (read by `day`) outside the window; days as YYYY-MM-DD sort as text. */
  dayWithin(name: string, day: string | null, window: DayWindow, label = name): void {
    if (day !== null && (day < window.first || day > window.last))
      this.fail(name, `${label} harus antara ${window.first} dan ${window.last}.`);
  }

  /** One of a fixed set of texts; null when absent or not among them. */
  oneOf<T extends string>(name: string, values: readonly T[], rule: FieldRule = {}): T | null {
    const value = this.present(name, rule);
    if (value === undefined) return null;
    const found = values.find((candidate) => candidate === String(value));
    if (found === undefined) this.fail(name, `${rule.label ?? name} tidak valid.`);
    return found ?? null;
  }

  /** A list; empty when absent, or when longer than `max`. */
  list(name: string, rule: FieldRule & { max?: number } = {}): unknown[] {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (rule.required === true) this.fail(name, `${rule.label ?? name} wajib diisi.`);
      return [];
    }
    if (!Array.isArray(value)) {
      this.fail(name, `${rule.label ?? name} harus berupa daftar.`);
      return [];
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.fail(name, `${rule.label ?? name} maksimal ${rule.max}.`);
      return [];
    }
    return value;
  }

  private inRange(name: string, label: string, value: number, rule: NumberRule): number | null {
    if (
      (rule.min !== undefined && value < rule.min) ||
      (rule.max !== undefined && value > rule.max)
    ) {
      const bounds =
        rule.min !== undefined && rule.max !== undefined
          ? `antara ${rule.min} dan ${rule.max}`
          : rule.min !== undefined
            ? `minimal ${rule.min}`
            : `maksimal ${rule.max}`;
      this.fail(name, `${label} harus ${bounds}.`);
      return null;
    }
    return value;
  }
}
