import { readNumber } from "../../core/readNumber";

const MAX_DECIMALS = 100;

/** Puts `separator` between groups of three digits from the right, keeping a sign in front. */
export function groupThousands(whole: string, separator: string): string {
  const sign = whole.startsWith("-") || whole.startsWith("+") ? whole[0] : "";
  const digits = whole.slice(sign.length);
  if (digits.length <= 3) return whole;
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return sign + groups.join(separator);
}

/** Shortest decimal text of a finite number, written out in full (never "1e+21" or "1e-7"). */
export function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, intDigits, fracDigits = "", exp] = match;
  const digits = intDigits + fracDigits;
  const point = intDigits.length + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The Rupiah format: whole Rupiah, halves towards the larger number, "." between thousands,
 * no currency sign. Absent, unreadable and zero amounts read "-".
 */
export function formatRupiah(value: unknown): string {
  const n = readNumber(value);
  if (!Number.isFinite(n) || n === 0) return "-";
  // BigInt writes every digit, even for amounts beyond 1e21.
  return groupThousands(BigInt(Math.round(n)).toString(), ".");
}

/**
 * The number format. The value is cleaned of everything but digits, signs, exponent letters and
 * "." before reading, so "12.345,6" reads as 12.3456; an unreadable value counts as 0.
 */
export function formatNumber(
  value: unknown,
  decimals: number,
  decimalSeparator: string,
  thousandsSeparator: string,
): string {
  const cleaned = (value == null ? "" : String(value)).replace(/[^\d+\-Ee.]/g, "");
  const read = Number(cleaned);
  const n = Number.isFinite(read) ? read : 0;
  // Capped like toFixed, so a wild count cannot build a huge text.
  const places = Number.isFinite(decimals)
    ? Math.min(Math.trunc(Math.abs(decimals)), MAX_DECIMALS)
    : 0;
  const scale = 10 ** places;
  // Past 2^52 the scaled value has no fraction left to round and the division back would only
  // add noise digits, so such a number is already as rounded as a double can hold.
  let rounded = Math.abs(n * scale) < 2 ** 52 ? Math.round(n * scale) / scale : n;
  if (!Number.isFinite(rounded)) rounded = 0;
  const [whole, fraction = ""] = plainDecimal(rounded).split(".");
  const grouped = groupThousands(whole, thousandsSeparator);
  if (places === 0) return grouped;
  return grouped + decimalSeparator + fraction.slice(0, places).padEnd(places, "0");
}

/** Places kept of a fractional quantity: enough for any unit, few enough to hide float noise. */
const QUANTITY_DECIMALS = 4;

/**
 * A count or quantity in the Indonesian form: "." between thousands, "," before a fraction,
 * without trailing zeros, so "1.00" reads 1 and 1500.5 reads 1.500,5. Unreadable counts as 0.
 */
export function formatQuantity(value: unknown): string {
  const n = readNumber(value);
  const shown = formatNumber(Number.isFinite(n) ? n : 0, QUANTITY_DECIMALS, ",", ".");
  return shown.replace(/,?0+$/, "");
}

/**
 * The accounting format: "," between thousands, "." before decimals, negatives in brackets.
 * Zero and unreadable values read "-".
 */
export function formatAccounting(value: unknown, decimals = 0): string {
  const n = readNumber(value);
  if (!Number.isFinite(n) || n === 0) return "-";
  if (n < 0) return `(${formatNumber(-n, decimals, ".", ",")})`;
  return formatNumber(n, decimals, ".", ",");
}
