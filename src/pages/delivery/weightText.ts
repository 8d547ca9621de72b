import { formatNumber } from "../../ui/format/numbers";
import { readFigure } from "../../core/readNumber";

/** Grams as kilograms with two decimals: 1234567 reads "1,234.57 Kg", nothing "0.00 Kg". */
export function kilogramText(grams: unknown): string {
  return `${formatNumber(readFigure(grams) / 1000, 2, ".", ",")} Kg`;
}
